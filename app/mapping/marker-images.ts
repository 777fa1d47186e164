/**
 * Draws the page's icons as SVG text packed into data URIs, so they need no image files. The truck
 * and face helpers put colours and details into a shared drawing and pass it to svg, which adds
 * the frame: coordinates run from 0 to 48, shown at 96 by 96. The markup is percent-encoded
 * because a bare # in a colour would start the URI's fragment; #fff becomes %23fff. The helpers
 * must stand above MARKER_IMAGES, which calls them while the module loads.
 */
const svg = (markup: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${markup}</svg>`);

/**
 * Later shapes cover earlier ones. The wheels come last and reach up to y = 30, overlapping the
 * body, which ends at y = 32.
 */
const truck = (body: string, cab: string) =>
  svg(
    `<rect x="2" y="12" width="28" height="20" rx="2" fill="${body}" stroke="#fff" stroke-width="1.5"/>` +
      `<path d="M30 18h8l7 7v7H30Z" fill="${cab}" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>` +
      '<path d="M33 20h4l4 5h-8Z" fill="#cfe8ff"/>' +
      '<circle cx="11" cy="35" r="5" fill="#263238" stroke="#fff" stroke-width="1.5"/>' +
      '<circle cx="37" cy="35" r="5" fill="#263238" stroke="#fff" stroke-width="1.5"/>',
  );

/**
 * The extra markup is drawn last so that glasses, caps and eyes lie on top of the skin.
 */
const face = (skin: string, extra: string, background: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="${background}" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="24" cy="26" r="13" fill="${skin}"/>` +
      '<path d="M18 31q6 5 12 0" stroke="#5d4037" stroke-width="2" fill="none" stroke-linecap="round"/>' +
      extra,
  );

/**
 * Shared by two portraits; the others draw closed lids or dark glasses instead. The round glasses
 * use the same centres, 19 and 29, so a moved eye needs a moved lens.
 */
const eyes = '<circle cx="19" cy="24" r="1.8" fill="#3e2723"/><circle cx="29" cy="24" r="1.8" fill="#3e2723"/>';

/** The Mapping page's drawables, by resource name: the truck icons, the portraits and the button icon. */
export const MARKER_IMAGES: Readonly<Record<string, string>> = {
  truck1: truck('#e53935', '#b71c1c'),
  truck2: truck('#fb8c00', '#e65100'),
  truck3: truck('#1e88e5', '#0d47a1'),
  marlo_siesta: face(
    '#f1c27d',
    '<path d="M16 24h6M26 24h6" stroke="#3e2723" stroke-width="2" stroke-linecap="round"/><path d="M10 16q14-14 28 0Z" fill="#c62828"/><circle cx="39" cy="12" r="3" fill="#fff"/>',
    '#7e57c2',
  ),
  marlo_cool: face(
    '#e0ac69',
    '<rect x="14" y="21" width="9" height="6" rx="2" fill="#212121"/><rect x="25" y="21" width="9" height="6" rx="2" fill="#212121"/><path d="M23 24h2" stroke="#212121" stroke-width="2"/>',
    '#00acc1',
  ),
  marlo_nerd: face(
    '#f1c27d',
    `${eyes}<circle cx="19" cy="24" r="4.5" fill="none" stroke="#212121" stroke-width="1.6"/><circle cx="29" cy="24" r="4.5" fill="none" stroke="#212121" stroke-width="1.6"/><path d="M23.5 24h1" stroke="#212121" stroke-width="1.6"/>`,
    '#43a047',
  ),
  marlo_sport: face('#c68642', `${eyes}<rect x="11" y="15" width="26" height="4" rx="2" fill="#e53935"/>`, '#fdd835'),
  ic_add_white: svg('<path d="M24 8v32M8 24h32" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
};
