/** Attributes and children for {@link el}. */
export interface ElOptions {
  readonly className?: string;
  readonly text?: string;
  readonly attrs?: Record<string, string>;
  readonly style?: Partial<Record<string, string>>;
  readonly children?: ReadonlyArray<Node | null | undefined>;
  readonly onClick?: (event: Event) => void;
}

/** Returns a new element of the host page. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, options: ElOptions = {}): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (options.className) element.className = options.className;
  // An empty string is still written, since only undefined skips this. Setting textContent
  // replaces all child nodes, so it has to run before the children are appended.
  if (options.text !== undefined) element.textContent = options.text;
  for (const [name, value] of Object.entries(options.attrs ?? {})) element.setAttribute(name, value);
  for (const [name, value] of Object.entries(options.style ?? {})) {
    // setProperty takes CSS names such as 'padding-top'; a camelCase key like paddingTop would be
    // ignored without an error.
    if (value !== undefined) element.style.setProperty(name, value);
  }
  // Skipping null and undefined lets callers write optional children inline as `condition ?
  // el(...) : null`.
  for (const child of options.children ?? []) if (child) element.append(child);
  if (options.onClick) element.addEventListener('click', options.onClick);
  return element;
}

/** A button with a text label. */
export function button(text: string, onClick: () => void, className = 'sim-button'): HTMLButtonElement {
  // The wrapper keeps the click event from reaching `onClick`.
  return el('button', { className, text, attrs: { type: 'button' }, onClick: () => onClick() });
}
