// Draws the app's home-screen icons (the default one and the alternatives) as SVG files
// into app/images/app-icons/. Run it after changing a colour: `node scripts/draw-app-icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'images', 'app-icons');

/** Name → the two colours of the tile's gradient, light to dark. */
const ICONS = {
  'icon-default': ['#ff9f43', '#ee5253'],
  'icon-red': ['#ff6b6b', '#b3202e'],
  'icon-blue': ['#5ec8f8', '#1f5fbf'],
  'icon-green': ['#8fe388', '#238b45'],
  'icon-purple': ['#c39bff', '#6a2fb5'],
  'icon-yellow': ['#ffe066', '#e0a100'],
};

/** A rounded tile with the app's mark: an open ring (the "C") around a small four-pointed spark. */
function icon(name, [light, dark]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${dark}"/>
    </linearGradient>
  </defs>
  <title>Corvane ${name}</title>
  <rect width="120" height="120" rx="26" fill="url(#tile)"/>
  <path d="M84 36a34 34 0 1 0 0 48" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round"/>
  <path d="M60 46 64 56 74 60 64 64 60 74 56 64 46 60 56 56Z" fill="#fff" opacity="0.9"/>
</svg>
`;
}

mkdirSync(out, { recursive: true });
for (const [name, colours] of /** @type {Array<[string, [string, string]]>} */ (Object.entries(ICONS)))
  writeFileSync(join(out, `${name}.svg`), icon(name, colours));
console.log(`Drew ${Object.keys(ICONS).length} icons into ${out}`);
