/** Matches an element whose text is exactly `text`, give or take the whitespace around it (any character of `text` taken as it is). */
export function wholeText(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}
