/*
 * Runs isHomePageShown over hand-made element trees, so no DOM is needed. Each table row holds a
 * label, a document and the expected answer. Trees are nested by passing the parent to node, and
 * docWith hands out the inner element as page-home.
 */
import { describe, expect, it } from 'vitest';
import { DocumentLike, ElementLike, isHomePageShown } from './home-page-check';

/** A small element tree: each node has classes and a parent. */
function node(classes: string[], parent: ElementLike | null = null, isConnected = true): ElementLike {
  const self: ElementLike = {
    isConnected,
    classList: { contains: (name) => classes.includes(name) },
    closest: (selector) => {
      // Another selector throws instead of returning null, because the check takes a null page as
      // "no page around it" and would answer true.
      if (selector !== '.ion-page') throw new Error(`unexpected selector ${selector}`);
      return classes.includes('ion-page') ? self : (parent?.closest(selector) ?? null);
    },
  };
  return self;
}

const docWith = (home: ElementLike | null): DocumentLike => ({
  querySelector: (selector) => (selector === 'page-home' ? home : null),
});

describe('home page shown', () => {
  // Has no ion-page class and no parent, so closest ends in null for an element inside it.
  const content = node(['ion-content']);
  it.each([
    ['no document yet', null, false],
    ['no home page element', docWith(null), false],
    ['a page that is entering (invisible)', docWith(node([], node(['ion-page', 'ion-page-invisible']))), false],
    ['a page hidden behind another', docWith(node([], node(['ion-page', 'ion-page-hidden']))), false],
    ['the element itself is the hidden page', docWith(node(['ion-page', 'ion-page-hidden'])), false],
    ['a detached element', docWith(node(['ion-page'], null, false)), false],
    ['a shown page', docWith(node(['ion-page'])), true],
    ['inside a shown page, deeper down', docWith(node([], node(['x'], node(['ion-page'])))), true],
    ['without an ion-page around it', docWith(node([], content)), true],
  ])('%s: %s', (_name, doc, shown) => {
    expect(isHomePageShown(doc)).toBe(shown);
  });
});
