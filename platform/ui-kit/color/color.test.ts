/*
 * Checks that readableTextOn picks white or near-black by contrast with the background, and null
 * for text that is no colour.
 */
import { describe, expect, it } from 'vitest';
import { readableTextOn } from './color';

describe('readableTextOn', () => {
  it.each([
    ['#444', '#fff'],
    ['black', '#fff'],
    ['#1a56c4', '#fff'],
    ['#fff', '#222'],
    ['#ffff00', '#222'],
    ['rgba(200, 200, 200, 1)', '#222'],
    ['not a colour', null],
  ])('on %s draws text in %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });
});
