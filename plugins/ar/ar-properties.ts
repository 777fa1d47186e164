import { valueText } from '../../platform/device/value-text';
import { booleanProperty } from '../../platform/ui-kit/properties/boolean-property';
import { ARDebugLevel, debugLevelNamed } from './ar-debug-level';

/**
 * Returns the debug level a property value names: a member or its name. Empty
 * values (none, "") give null, which sets nothing; any other value throws.
 */
export function debugLevelProperty(value: unknown): ARDebugLevel | null {
  if (value === undefined || value === null || value === '') return null;
  const level = debugLevelNamed(value);
  if (!level) throw new TypeError(`Unknown debug level ${valueText(value)}: use ${Object.values(ARDebugLevel).join(', ')}`);
  return level;
}

/** Returns the number a plane opacity value reads as, or null when it does not read as a number (the old value stays). */
export function opacityProperty(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The boolean properties' converter: true and false, and the attribute texts "true" and "false". */
export const arBooleanProperty = booleanProperty;
