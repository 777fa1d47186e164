/*
 * Pins the swipe geometry and the end-of-swipe log lines to worked numbers, with the layout cases
 * on both sides of zero.
 */
import { expect, it } from 'vitest';
import { stackLayoutFor, swipeEndLine, swipeLimitsFor } from './swipe-layout';

it('sets the limits from the row width', () => {
  expect(swipeLimitsFor(400)).toEqual({ threshold: 80, left: 260, right: 140 });
});

it('reveals the left stack from the left edge for a swipe right, the right one flush right otherwise, collapsing the other', () => {
  expect(stackLayoutFor(120, 400, 56)).toEqual({ left: [0, 0, 120, 56], right: [400, 0, 400, 0] });
  expect(stackLayoutFor(-90, 400, 56)).toEqual({ left: [0, 0, 0, 0], right: [310, 0, 400, 56] });
  // Offset 0 takes the "otherwise" branch: the right stack keeps its height but has no width.
  expect(stackLayoutFor(0, 400, 56)).toEqual({ left: [0, 0, 0, 0], right: [400, 0, 400, 56] });
});

it('logs an action only for a release beyond 200 either way', () => {
  // Both bounds are exclusive, so exactly 200 and -200 log nothing.
  expect([swipeEndLine(201), swipeEndLine(200), swipeEndLine(-200), swipeEndLine(-201)]).toEqual([
    'Perform left action',
    undefined,
    undefined,
    'Perform right action',
  ]);
});
