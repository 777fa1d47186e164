import type { FileSource } from '../device/app-folder';

/** Files of the app folder, fetched from where the app is served. */
export class FetchFileSource implements FileSource {
  /** `baseUrl` is the address of the app folder, ending with "/". */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async read(relativePath: string): Promise<string | undefined> {
    const response = await this.fetchFn(new URL(relativePath, this.baseUrl).href);
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`Reading ${relativePath} failed: HTTP ${response.status}`);
    return response.text();
  }
}
