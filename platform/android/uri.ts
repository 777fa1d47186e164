/** A parsed URI, as an intent carries it. */
export class Uri {
  private constructor(private readonly text: string) {}

  /** Returns the URI of a text; the text is kept as it is. */
  static parse(uriString: string): Uri {
    return new Uri(String(uriString));
  }

  /** Returns the scheme in lower case, or null. */
  getScheme(): string | null {
    return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(this.text)?.[1].toLowerCase() ?? null;
  }

  toString(): string {
    return this.text;
  }
}
