/*
 * Loads the built app once, records the headers of its responses, and checks compression and
 * caching on them; a final conditional request then shows that index.html can be confirmed without
 * being sent again.
 */
import { expect, test } from '@playwright/test';

test('the built app travels compressed, hashed files cached for good and index.html revalidated', async ({ page }) => {
  const answers = new Map<string, Record<string, string>>();
  // Registered before the page loads, so the index response itself is caught. A path fetched twice
  // keeps its latest headers.
  page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.headers()));
  await page.goto('/app/?platform=android&type=phone');
  await expect(page.locator('page-home')).toBeVisible();

  const index = answers.get('/app/')!;
  expect(index).toMatchObject({ 'cache-control': 'no-cache', 'content-encoding': 'br', vary: 'Accept-Encoding' });
  expect(index['etag']).toBeTruthy();

  const scripts = [...answers.entries()].filter(([path]) => /^\/app\/(main|chunk|polyfills)-[A-Z0-9]{8}\.js$/.test(path));
  expect(scripts.length).toBeGreaterThan(3);
  for (const [path, headers] of scripts) {
    // The path is compared along with the header so that a failure names the script.
    expect({ path, cache: headers['cache-control'] }).toEqual({ path, cache: 'public, max-age=31536000, immutable' });
  }
  // Files of a few hundred bytes and more have a brotli twin; the tiniest chunks travel as they are.
  const main = scripts.find(([path]) => path.startsWith('/app/main-'));
  expect(main?.[1]).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding' });
  expect(scripts.filter(([, headers]) => headers['content-encoding'] === 'br').length).toBeGreaterThan(scripts.length / 2);
  // Sends back the ETag with the same encoding it was issued for.
  const revalidated = await page.request.get('/app/', { headers: { 'if-none-match': index['etag'], 'accept-encoding': 'br' } });
  expect(revalidated.status()).toBe(304);
});
