/** Adds stylesheet text to the whole app, after the styles already there; returns the element holding it. */
export function addAppCss(cssText: string, doc: Document = document): HTMLStyleElement {
  const style = doc.createElement('style');
  style.setAttribute('data-app-css', '');
  style.textContent = cssText;
  doc.head.appendChild(style);
  return style;
}
