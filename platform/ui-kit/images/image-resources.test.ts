/*
 * Checks that the different spellings of one image's name reduce to a single key, and that
 * registering and looking up both go through it.
 */
import { describe, expect, it } from 'vitest';
import { imageResourceKey, imageResourceUrl, registerImageResources } from './image-resources';

describe('image resources', () => {
  it.each([
    ['thumbsup', 'thumbsup'],
    ['res://thumbsup', 'thumbsup'],
    ['thumbsup.png', 'thumbsup'],
    ['images/switch.PNG', 'switch'],
    [' res://a.b.svg ', 'a.b'],
  ])('knows %s as %s', (name, key) => {
    expect(imageResourceKey(name)).toBe(key);
  });

  it('finds an image by any of its names, keeps the first of two, and has none for an unknown name', () => {
    registerImageResources({ 'test-star.png': 'data:first' });
    // Both spellings reduce to "test-star", so this second address is dropped.
    registerImageResources({ 'test-star': 'data:second' });
    expect(imageResourceUrl('res://test-star')).toBe('data:first');
    expect(imageResourceUrl('test-moon')).toBeUndefined();
  });
});
