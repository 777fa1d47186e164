const images = new Map<string, string>();

/**
 * Returns the key an image resource is known by: its name without "res://",
 * without a folder and without its file extension ("res://thumbsup",
 * "thumbsup.png" and "thumbsup" are all "thumbsup").
 */
export function imageResourceKey(name: string): string {
  let key = String(name).trim();
  if (key.startsWith('res://')) key = key.slice('res://'.length);
  key = key.slice(key.lastIndexOf('/') + 1);
  return key.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '');
}

/**
 * Adds images to the app's resources: name → address (a URL or a data URL).
 * A module registers the images its pages use when it loads; a name
 * registered twice keeps its first image.
 */
export function registerImageResources(resources: Readonly<Record<string, string>>): void {
  for (const [name, url] of Object.entries(resources)) {
    const key = imageResourceKey(name);
    if (!images.has(key)) images.set(key, url);
  }
}

/** Returns the address of the app's image resource of this name, or undefined when the app has none by that name. */
export function imageResourceUrl(name: string): string | undefined {
  return images.get(imageResourceKey(name));
}
