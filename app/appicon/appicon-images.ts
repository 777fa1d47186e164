/** Address of one of the app's icon drawings (scripts/draw-app-icons.mjs). */
const drawing = (name: string) => `images/app-icons/${name}.svg`;

/** The images the App icon page shows, by resource name. */
export const APPICON_IMAGES: Readonly<Record<string, string>> = {
  'icon-default': drawing('icon-default'),
  'icon-red-100': drawing('icon-red'),
  'icon-blue-100': drawing('icon-blue'),
  'icon-green-100': drawing('icon-green'),
  'icon-purple-100': drawing('icon-purple'),
  'icon-yellow-152': drawing('icon-yellow'),
};
