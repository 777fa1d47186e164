/**
 * Turns SVG markup into data URLs, so the images need no files of their own. The encoding matters:
 * a raw "#" in a colour would start the URL's fragment and cut the image off, so "#fff" becomes
 * "%23fff". The keys are the names under which FeedbackModule registers the images.
 */
const svg = (markup: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);

/** The images the Feedback page shows, by resource name. */
export const FEEDBACK_IMAGES: Readonly<Record<string, string>> = {
  thumbsup: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
      '<rect x="4" y="20" width="9" height="24" rx="2" fill="#35561f"/>' +
      '<path d="M15 22 23 8c1-2 4-3 6-1 1.5 1.5 1.5 3.5 1 5.5L28 19h12c3 0 5 2.5 4.4 5.4L41.6 39c-.6 3-3.1 5-6.1 5H15Z" ' +
      'fill="#ffd34d" stroke="#b77f00" stroke-width="1.6" stroke-linejoin="round"/>' +
      '<path d="M31 26h11M31 32h10M31 38h8" stroke="#b77f00" stroke-width="1.6" stroke-linecap="round"/>' +
      '</svg>',
  ),
  switch: svg(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
      '<rect x="3" y="14" width="42" height="20" rx="10" fill="#fff"/>' +
      '<circle cx="34" cy="24" r="7" fill="#B3714F"/>' +
      '</svg>',
  ),
};
