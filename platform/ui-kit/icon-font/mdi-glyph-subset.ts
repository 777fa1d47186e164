// Written by scripts/icon-subset.mjs from @mdi/font's class map: the glyphs the app names. Do not edit.

/** Code points of the "Material Design Icons" glyphs that the app's sources name. */
export const MDI_GLYPH_SUBSET: Readonly<Record<string, number>> = {
  'mdi-account-voice': 0xf05cb,
  'mdi-alert-outline': 0xf002a,
  'mdi-bell-ring-outline': 0xf009f,
  'mdi-check-bold': 0xf0e1e,
  'mdi-check-circle-outline': 0xf05e1,
  'mdi-close-circle-outline': 0xf015a,
  'mdi-close-thick': 0xf1398,
  'mdi-exclamation-thick': 0xf1238,
  'mdi-fire': 0xf0238,
  'mdi-google-maps': 0xf05f5,
  'mdi-hamburger': 0xf0685,
  'mdi-heart-outline': 0xf02d5,
  'mdi-information-outline': 0xf02fd,
  'mdi-information-variant': 0xf064e,
  'mdi-keyboard': 0xf030c,
  'mdi-menu': 0xf035c,
  'mdi-message-text': 0xf0369,
  'mdi-open-in-new': 0xf03cc,
  'mdi-pencil': 0xf03eb,
  'mdi-printer-3d': 0xf042b,
  'mdi-shield-home': 0xf068a,
  'mdi-toggle-switch-outline': 0xf0a1a,
};
