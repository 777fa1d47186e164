import { el } from '../dom';

/** A part of a device's panel. */
export interface PanelSection {
  readonly element: HTMLElement;
  /** Stops its listeners and timers. */
  dispose(): void;
}

/** Returns a collapsible section with a title; its body goes into `body`. */
export function sectionFrame(
  title: string,
  role: string,
  open = true,
): { details: HTMLDetailsElement; summary: HTMLElement; body: HTMLElement } {
  const summary = el('summary', { text: title });
  const body = el('div', { className: 'sim-section-body' });
  const details = el('details', { className: 'sim-section', attrs: { 'data-role': role }, children: [summary, body] });
  details.open = open;
  return { details, summary, body };
}
