import type { Object3D } from 'three';

/** Draws an image asset: returns a canvas with its picture. */
export type ImageAssetLoader = (doc: Document) => HTMLCanvasElement;
/** Builds a model asset: returns its node tree, base at the origin, y up. */
export type ModelAssetLoader = () => Object3D | Promise<Object3D>;

const images = new Map<string, ImageAssetLoader>();
const models = new Map<string, ModelAssetLoader>();

/** Thrown when a scene asset is missing or cannot be made. */
export class SceneAssetError extends Error {
  override readonly name = 'SceneAssetError';
}

/** Registers the app's scene assets by name ("Models.scnassets/Car.dae", "Assets.scnassets/…/diffuse.png"); a name registered twice keeps its first. */
export function registerSceneAssets(assets: {
  images?: Record<string, ImageAssetLoader>;
  models?: Record<string, ModelAssetLoader>;
}): void {
  for (const [name, loader] of Object.entries(assets.images ?? {})) if (!images.has(name)) images.set(name, loader);
  for (const [name, loader] of Object.entries(assets.models ?? {})) if (!models.has(name)) models.set(name, loader);
}

/** Returns the picture of an image asset; throws a {@link SceneAssetError} when the app has none of that name. */
export function loadImageAsset(name: string, doc: Document): HTMLCanvasElement {
  const loader = images.get(name);
  if (!loader) throw new SceneAssetError(`No image "${name}" among the scene assets`);
  return loader(doc);
}

/**
 * Resolves with a fresh copy of a model asset, or of its node `childNodeName`;
 * fails with a {@link SceneAssetError} when the model or the node is missing
 * or the model cannot be built.
 */
export async function loadModelAsset(name: string, childNodeName?: string): Promise<Object3D> {
  const loader = models.get(name);
  if (!loader) throw new SceneAssetError(`No model "${name}" among the scene assets`);
  let model: Object3D;
  try {
    model = await loader();
  } catch (error) {
    throw new SceneAssetError(`Model "${name}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (childNodeName === undefined) return model;
  const child = model.getObjectByName(childNodeName);
  if (!child) throw new SceneAssetError(`Model "${name}" has no node "${childNodeName}"`);
  child.removeFromParent();
  child.position.set(0, 0, 0);
  return child;
}
