/*
 * Checks how resolveBanner merges a caller's options with the type's preset and the defaults, and
 * how fontByName turns a font name into a family and weight. The preset colours, glyphs and
 * default duration expected here are read from BANNER_TYPES and BANNER_DEFAULTS, so changing those
 * values does not break the cases. One image, registered when the module loads, serves the icon
 * case.
 */
import { describe, expect, it } from 'vitest';
import { registerImageResources } from '../images/image-resources';
import { BANNER_DEFAULTS, BANNER_TYPES, fontByName, resolveBanner } from './banner-options';

registerImageResources({ 'banner-test-icon': 'data:image/png;base64,AA==' });

describe('resolveBanner', () => {
  it('fills a bare banner with the defaults: top, neutral, no icon, no lines', () => {
    // toEqual treats an undefined property like an absent one, so those entries pass either way.
    expect(resolveBanner({})).toEqual({
      title: undefined,
      message: undefined,
      duration: BANNER_DEFAULTS.duration,
      position: 'top',
      backgroundColor: BANNER_DEFAULTS.backgroundColor,
      icon: null,
      type: undefined,
      missingIcon: undefined,
    });
  });

  it("takes the type's colour and glyph, under the caller's background", () => {
    expect(resolveBanner({ type: 'warning' })).toMatchObject({
      backgroundColor: BANNER_TYPES.warning.backgroundColor,
      icon: { kind: 'glyph', glyph: BANNER_TYPES.warning.glyph },
    });
    expect(resolveBanner({ type: 'success', backgroundColor: 'lightskyblue' })).toMatchObject({
      backgroundColor: 'lightskyblue',
      icon: { kind: 'glyph', glyph: BANNER_TYPES.success.glyph },
    });
  });

  it("keeps the caller's sizes, colours and fonts of both lines", () => {
    const look = resolveBanner({
      title: 'Custom colors :)',
      titleSize: 19,
      titleColor: 'black',
      titleFont: 'SourceSansPro-Bold.otf',
      message: 'Bigger',
      messageSize: 15,
      messageColor: '#444444',
      messageFont: 'Source Sans Pro',
    });
    expect(look.title).toEqual({ text: 'Custom colors :)', size: 19, color: 'black', font: { family: 'Source Sans Pro', weight: 700 } });
    // Without a dash or a font extension the name is taken as a family, so no weight is set.
    expect(look.message).toEqual({ text: 'Bigger', size: 15, color: '#444444', font: { family: 'Source Sans Pro' } });
  });

  // None of these is nullish, so the fallback depends on positiveNumber turning them down first.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('takes the default duration for %s ms', (duration) => {
    expect(resolveBanner({ title: 'x', duration }).duration).toBe(BANNER_DEFAULTS.duration);
  });

  it('shows an image of the app in place of the glyph, and names an icon the app lacks', () => {
    expect(resolveBanner({ type: 'info', icon: 'res://banner-test-icon' }).icon).toEqual({
      kind: 'image',
      url: 'data:image/png;base64,AA==',
    });
    const missing = resolveBanner({ type: 'info', icon: 'no-such-image' });
    expect(missing.icon).toEqual({ kind: 'glyph', glyph: BANNER_TYPES.info.glyph });
    expect(missing.missingIcon).toBe('no-such-image');
    // Without a type there is no glyph to fall back on.
    expect(resolveBanner({ icon: 'no-such-image' }).icon).toBeNull();
  });

  it('ignores a position or type it does not know', () => {
    // The casts let values outside the unions through; any position other than 'bottom' resolves
    // to 'top'.
    const look = resolveBanner({ position: 'left' as never, type: 'fatal' as never });
    expect([look.position, look.type, look.icon]).toEqual(['top', undefined, null]);
  });
});

describe('fontByName', () => {
  it.each([
    ['SourceSansPro-Bold', { family: 'Source Sans Pro', weight: 700 }],
    ['SourceSansPro-Bold.otf', { family: 'Source Sans Pro', weight: 700 }],
    ['SourceSansPro-Regular.otf', { family: 'Source Sans Pro', weight: 400 }],
    ['Source Sans Pro', { family: 'Source Sans Pro' }],
  ])('reads %s as %o', (name, font) => {
    expect(fontByName(name)).toEqual(font);
  });
});
