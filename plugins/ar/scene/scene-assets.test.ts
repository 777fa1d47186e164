/*
 * Checks how models are loaded from the scene asset registry and how colour texts are told apart
 * from image names. The registry is state of the imported module, filled once here before the
 * tests run and shared by them. Loading runs the registered function again each time, so two loads
 * give separate trees; asking for a child cuts that node out of its own tree.
 */
import { Group, Mesh, BoxGeometry, MeshBasicMaterial } from 'three';
import { describe, expect, it } from 'vitest';
import { colourOf } from './materials';
import { loadModelAsset, registerSceneAssets } from './scene-assets';

function model(): Group {
  const root = new Group();
  root.name = 'Tree';
  const tree = new Group();
  tree.name = 'Tree_lp_11';
  // Placed off the origin on purpose: loading this node by name must bring (3, 2, 1) back to (0,
  // 0, 0).
  tree.position.set(3, 2, 1);
  tree.add(new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial()));
  root.add(tree);
  return root;
}

registerSceneAssets({
  models: {
    'Test.scnassets/Tree.dae': model,
    'Test.scnassets/Broken.dae': () => {
      // This text must reappear after the model's name in the error that the loader wraps around
      // it.
      throw new Error('truncated file');
    },
  },
});

describe('scene assets', () => {
  it('gives a fresh copy of a model, or its child node at the origin', async () => {
    const whole = await loadModelAsset('Test.scnassets/Tree.dae');
    expect(whole.name).toBe('Tree');
    const node = await loadModelAsset('Test.scnassets/Tree.dae', 'Tree_lp_11');
    expect([node.name, node.parent, node.position.toArray()]).toEqual(['Tree_lp_11', null, [0, 0, 0]]);
    // Compares identity, not content; a cached tree would fail here, and detaching a child from it
    // would damage later loads.
    expect(await loadModelAsset('Test.scnassets/Tree.dae')).not.toBe(whole);
  });

  it.each([
    ['Models.scnassets/Nope.dae', undefined, 'No model "Models.scnassets/Nope.dae" among the scene assets'],
    ['Test.scnassets/Tree.dae', 'Branch', 'Model "Test.scnassets/Tree.dae" has no node "Branch"'],
    ['Test.scnassets/Broken.dae', undefined, 'Model "Test.scnassets/Broken.dae" could not be loaded: truncated file'],
  ])('fails clearly for %s (node %s)', async (name, node, message) => {
    await expect(loadModelAsset(name, node)).rejects.toThrow(message);
  });
});

describe('colourOf', () => {
  it('reads colour names and hexadecimal texts, leaves image names to the images, and refuses anything else', () => {
    expect(colourOf('red')?.getHexString()).toBe('ff0000');
    // The short form doubles each digit, so #444 reads as 444444.
    expect(colourOf('#444')?.getHexString()).toBe('444444');
    expect(colourOf('Assets.scnassets/x.png')).toBeNull();
    expect(colourOf({ contents: 'a.png' })).toBeNull();
    expect(() => colourOf('reddish')).toThrow('"reddish" is neither a colour (a name or #rrggbb) nor an image (.png, .jpg)');
  });
});
