/** Thrown for text the relaxed JSON reader cannot read. */
export class RelaxedJsonError extends Error {
  override readonly name = 'RelaxedJsonError';
}

/**
 * Parses JSON that may write object keys without quotes ({name:"Paris"}), as
 * the offline region metadata does. Everything else follows JSON.
 */
export function parseRelaxedJson(text: string): unknown {
  // Cursor shared by the nested readers; each starts at i and leaves it just past what it read.
  // For `{name:"Paris"}` the key moves it from 1 to 5, the string from 6 to 13, the closing brace
  // to 14, the text's length.
  let i = 0;
  const fail = (what: string): never => {
    throw new RelaxedJsonError(`${what} at position ${i} of ${JSON.stringify(text.length > 80 ? text.slice(0, 80) + '…' : text)}`);
  };
  const space = (): void => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const string = (): string => {
    const start = i;
    i++;
    // A backslash skips the character after it too, so an escaped quote doesn't end the string. A
    // backslash at the very end pushes i past the length, which the `>=` check below still
    // catches.
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail('Unterminated string');
    i++;
    // The slice keeps both quotes, so JSON.parse can decode the escapes.
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): unknown => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const result: Record<string, unknown> = {};
      space();
      if (text[i] === '}') {
        i++;
        return result;
      }
      for (;;) {
        space();
        let key: string;
        if (text[i] === '"') key = string();
        else {
          const match = /^[A-Za-z_$][\w$]*/.exec(text.slice(i));
          if (!match) return fail('Expected a key');
          key = match[0];
          i += key.length;
        }
        space();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        // The recursive call reads nested values; a repeated key keeps its last value.
        result[key] = value();
        space();
        if (text[i] === ',') {
          i++;
          // Goes back to needing a key, so `{a:1,}` fails with "Expected a key".
          continue;
        }
        if (text[i] === '}') {
          i++;
          return result;
        }
        return fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const result: unknown[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return result;
      }
      for (;;) {
        result.push(value());
        space();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return result;
        }
        return fail('Expected "," or "]"');
      }
    }
    if (c === '"') return string();
    // Anchored at the cursor: `-1.5e3` matches whole, while `truex` matches only `true` and the
    // caller fails on the `x`.
    const match = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i));
    if (!match) return fail('Unexpected character');
    i += match[0].length;
    return JSON.parse(match[0]);
  };
  const result = value();
  // value() skips only leading space, so trailing space must go before the end check.
  space();
  if (i < text.length) fail('Unexpected text after the value');
  return result;
}
