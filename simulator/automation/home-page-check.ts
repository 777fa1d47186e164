/** The parts of a DOM element that the home-page check reads (an element of the app's own document). */
export interface ElementLike {
  readonly isConnected: boolean;
  readonly classList: { contains(name: string): boolean };
  closest(selector: string): ElementLike | null;
}

/** The part of a document that the home-page check reads. */
export interface DocumentLike {
  querySelector(selector: string): ElementLike | null;
}

/** Tag name of the app's home page element. */
const HOME_PAGE_TAG = 'page-home';

const HIDING_CLASSES = ['ion-page-invisible', 'ion-page-hidden'];

function hidden(element: ElementLike): boolean {
  return HIDING_CLASSES.some((name) => element.classList.contains(name));
}

/**
 * Returns whether the app's home page shows in `doc`: a connected `page-home`
 * element exists and neither it nor its page (the closest ".ion-page", itself
 * included) is marked invisible or hidden by the UI kit's page transitions.
 */
export function isHomePageShown(doc: DocumentLike | null | undefined): boolean {
  const home = doc?.querySelector(HOME_PAGE_TAG);
  if (!home || !home.isConnected || hidden(home)) return false;
  const page = home.closest('.ion-page');
  return !page || !hidden(page);
}
