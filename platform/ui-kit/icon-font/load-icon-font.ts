import { IconFont } from './icon-font';

/** Fetches the class map stylesheet at `url` and loads it into `font`; rejects with a clear error when it cannot. */
export async function loadIconFont(font: IconFont, url: string, fetchFn: typeof fetch = (...a) => fetch(...a)): Promise<void> {
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(`Icon class map ${url} could not be read: HTTP ${response.status}`);
  const count = font.useClassMap(await response.text());
  if (count === 0) throw new Error(`Icon class map ${url} holds no "${font.prefix}-" glyphs`);
}
