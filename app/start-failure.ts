/*
 * Builds a notice box with plain DOM calls, so it needs no running framework. The box holds the
 * error's text, links that reopen the address with a device query, and a link to the site root.
 * Its style sheet goes into the head and the box at the end of the body, both only after they are
 * fully built.
 */
import { errorText } from '../platform/runtime/error-text';

const STYLES = `
.start-failure {
  box-sizing: border-box;
  margin: 40px 16px;
  padding: 20px;
  border-radius: 20px;
  background: rgba(255, 255, 255, 0.92);
  color: #333;
  font-family: "Source Sans Pro", sans-serif;
  font-size: 15px;
  line-height: 1.4;
}
.start-failure h1 { font-size: 19px; margin: 0 0 8px; }
.start-failure .start-failure-reason { font-weight: 600; margin: 0 0 12px; overflow-wrap: anywhere; }
.start-failure p { margin: 0 0 8px; }
.start-failure a { color: #1d5f85; }
`;

/** Example addresses of the app alone, shown as links. */
const EXAMPLES: ReadonlyArray<readonly [label: string, query: string]> = [
  ['an Android phone', '?platform=android&type=phone'],
  ['an iPad', '?platform=ios&type=tablet'],
  ['an iPhone with a home indicator', '?platform=ios&insetTop=44&insetBottom=34'],
  ['an Android tablet on API level 28', '?platform=android&type=tablet&apiLevel=28'],
];

/**
 * Shows on the page, in place of the app, why it could not start (`error`,
 * such as a device the address describes wrongly) and how to open it.
 */
export function showStartFailure(doc: Document, error: unknown): void {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] => {
    const element = doc.createElement(tag);
    // Set as textContent, so markup inside an error message appears as plain characters instead of
    // being parsed.
    if (text !== undefined) element.textContent = text;
    if (className) element.className = className;
    return element;
  };
  const style = make('style', STYLES);
  const box = make('section', undefined, 'start-failure');
  box.setAttribute('role', 'alert');
  box.dataset['role'] = 'start-failure';
  const examples = make('p', 'Opened alone, the app makes its device from the address, for example ');
  // With four examples, the first three links are followed by ", " and the last by ".".
  EXAMPLES.forEach(([label, query], index) => {
    const link = make('a', label);
    // A query alone as the href keeps the current path and replaces the query.
    link.href = query;
    examples.append(link, index < EXAMPLES.length - 1 ? ', ' : '.');
  });
  const simulator = make('p', 'The ');
  const simulatorLink = make('a', 'simulator');
  simulatorLink.href = '/';
  simulator.append(simulatorLink, ' shows the app in devices of every kind.');
  box.append(make('h1', 'The app could not start'), make('p', errorText(error), 'start-failure-reason'), examples, simulator);
  doc.head.append(style);
  // A box from an earlier call is removed first, so a second failure replaces the notice instead
  // of adding another.
  doc.querySelector('[data-role="start-failure"]')?.remove();
  doc.body.append(box);
}
