import {
  CanvasTexture,
  ClampToEdgeWrapping,
  Color,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  MirroredRepeatWrapping,
  RepeatWrapping,
  SRGBColorSpace,
  type Texture,
  type Wrapping,
} from 'three';
import type { ARMaterial, ARMaterialValue, ARWrapMode } from '../ar-options';
import { loadImageAsset } from './scene-assets';

const WRAP: Record<ARWrapMode, Wrapping> = {
  Clamp: ClampToEdgeWrapping,
  ClampToBorder: ClampToEdgeWrapping,
  Repeat: RepeatWrapping,
  Mirror: MirroredRepeatWrapping,
};

/** A value that names a colour ("red", "#444", "#3f7f47"), or null when it names an image; throws for a text that is neither. */
export function colourOf(value: ARMaterialValue): Color | null {
  if (typeof value !== 'string' || /\.(png|jpe?g)$/i.test(value)) return null;
  const text = value.trim().toLowerCase();
  const named = (Color.NAMES as Record<string, number>)[text];
  if (named !== undefined) return new Color(named);
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/.test(text)) return new Color().setStyle(text, SRGBColorSpace);
  throw new TypeError(`"${value}" is neither a colour (a name or #rrggbb) nor an image (.png, .jpg)`);
}

function textureOf(value: ARMaterialValue, doc: Document, isColour: boolean): Texture {
  const contents = typeof value === 'string' ? value : value.contents;
  const texture = new CanvasTexture(loadImageAsset(contents, doc));
  const wrap = WRAP[(typeof value === 'string' ? undefined : value.wrapMode) ?? 'Clamp'] ?? ClampToEdgeWrapping;
  texture.wrapS = wrap;
  texture.wrapT = wrap;
  if (wrap !== ClampToEdgeWrapping) texture.repeat.set(2, 2);
  if (isColour) texture.colorSpace = SRGBColorSpace;
  return texture;
}

/** A grey level of a colour, for properties that are one number (roughness, metalness). */
function levelOf(colour: Color): number {
  return 0.2126 * colour.r + 0.7152 * colour.g + 0.0722 * colour.b;
}

/**
 * Returns the three material for an object's first material record (a plain
 * white one without records): colours by name or "#rrggbb", images among the
 * scene assets with their wrap mode; `transparency` is the opacity. Throws for
 * a missing image or an unreadable colour.
 */
export function materialOf(materials: readonly ARMaterial[] | undefined, doc: Document): MeshStandardMaterial {
  const spec = materials?.[0];
  const material = spec?.specular !== undefined ? new MeshPhysicalMaterial() : new MeshStandardMaterial();
  material.roughness = 0.7;
  material.metalness = 0;
  if (!spec) return material;
  try {
    if (spec.diffuse !== undefined) {
      const colour = colourOf(spec.diffuse);
      if (colour) material.color = colour;
      else material.map = textureOf(spec.diffuse, doc, true);
    }
    if (spec.roughness !== undefined) applyLevel(material, 'roughness', 'roughnessMap', spec.roughness, doc);
    if (spec.metalness !== undefined) applyLevel(material, 'metalness', 'metalnessMap', spec.metalness, doc);
    if (spec.normal !== undefined && !colourOf(spec.normal)) material.normalMap = textureOf(spec.normal, doc, false);
    if (spec.specular !== undefined && material instanceof MeshPhysicalMaterial) {
      const colour = colourOf(spec.specular);
      if (colour) material.specularColor = colour;
      else material.specularColorMap = textureOf(spec.specular, doc, true);
    }
    if (spec.transparency !== undefined) {
      const opacity = Math.min(1, Math.max(0, Number(spec.transparency)));
      if (!Number.isFinite(opacity)) throw new TypeError(`Transparency must be a number from 0 to 1, got ${String(spec.transparency)}`);
      material.opacity = opacity;
      material.transparent = opacity < 1;
    }
  } catch (error) {
    disposeMaterial(material);
    throw error;
  }
  return material;
}

/** Sets a one-number property from a colour's grey level, or from an image (its map, with the number at 1). */
function applyLevel(
  material: MeshStandardMaterial,
  level: 'roughness' | 'metalness',
  map: 'roughnessMap' | 'metalnessMap',
  value: ARMaterialValue,
  doc: Document,
): void {
  const colour = colourOf(value);
  if (colour) {
    material[level] = levelOf(colour);
    return;
  }
  material[map] = textureOf(value, doc, false);
  material[level] = 1;
}

/** Frees a material and the textures it holds. */
export function disposeMaterial(material: MeshStandardMaterial): void {
  for (const texture of [material.map, material.roughnessMap, material.metalnessMap, material.normalMap]) texture?.dispose();
  if (material instanceof MeshPhysicalMaterial) material.specularColorMap?.dispose();
  material.dispose();
}
