/** Adds stylesheet text to the whole app, after the styles already there; returns the element holding it. */
export function addAppCss(cssText: string, doc: Document = document): HTMLStyleElement {
  const style = doc.createElement('style');
  style.setAttribute('data-app-css', '');
  style.textContent = cssText;
  doc.head.appendChild(style);
  return style;
}

/** Adds the stylesheet named `name` to the whole app the first time it is asked for; later calls do nothing. */
export function addAppCssOnce(name: string, cssText: string, doc: Document = document): void {
  if (doc.head.querySelector(`style[data-app-css="${name}"]`)) return;
  addAppCss(cssText, doc).setAttribute('data-app-css', name);
}
