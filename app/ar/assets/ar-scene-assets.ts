import { registerSceneAssets } from '../../../plugins/ar';
import { ballModel } from './ball-model';
import { carModel } from './car-model';
import { graniteDiffuse, graniteRoughness } from './granite-images';
import { treeModel } from './tree-model';

/** The granite image of the Box and the Tube. */
export const GRANITE_DIFFUSE = 'Assets.scnassets/Materials/qelgranite/qelgranite-diffuse.png';
/** The granite's roughness, for the Tube. */
export const GRANITE_ROUGHNESS = 'Assets.scnassets/Materials/qelgranite/qelgranite-roughness.png';
/** The three models of the page. */
export const CAR_MODEL = 'Models.scnassets/Car.dae';
export const BALL_MODEL = 'Models.scnassets/Ball.dae';
export const TREE_MODEL = 'Models.scnassets/Tree.dae';

/** Registers the AR page's scene assets: the granite images and the car, ball and tree models. */
export function registerArSceneAssets(): void {
  registerSceneAssets({
    images: { [GRANITE_DIFFUSE]: graniteDiffuse, [GRANITE_ROUGHNESS]: graniteRoughness },
    models: { [CAR_MODEL]: carModel, [BALL_MODEL]: () => ballModel(), [TREE_MODEL]: treeModel },
  });
}
