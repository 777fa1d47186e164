import { expect, test } from '@playwright/test';

// The first page takes the text face's small Basic Latin cuts; the full Latin files load
// once it has been painted, so a later text with other Latin characters shows in the face.
for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the first page loads the Basic Latin cuts of the text face, the full faces come after it`, async ({ page }) => {
    // The time of the first frame that shows the home page, taken in the page's own frames.
    await page.addInitScript(() => {
      const look = () => {
        const home = document.querySelector('page-home');
        const page = home?.closest('.ion-page') ?? home;
        if (home && page && !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden')) {
          (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(`/app/?platform=${platform}`);
    await expect(page.locator('page-home')).toBeVisible();
    const faceFiles = () =>
      page.evaluate(() => {
        const painted = (window as unknown as { homeShownAt?: number }).homeShownAt ?? null;
        const files = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/source-sans-pro-latin-'))
          .map((entry) => ({
            file: entry.name.replace(/^.*\/source-sans-pro-latin-/, '').replace(/-[A-Z0-9]+\.woff2$/, ''),
            startTime: entry.startTime,
          }));
        return { painted, files };
      });
    const weights = ['400', '600', '700'];
    await expect
      .poll(async () =>
        (await faceFiles()).files
          .map(({ file }) => file)
          .filter((file) => !file.startsWith('basic-'))
          .sort(),
      )
      .toEqual(weights.map((weight) => `${weight}-normal`));
    const { painted, files } = await faceFiles();
    expect(painted).not.toBeNull();
    const before = files
      .filter(({ startTime }) => startTime < painted!)
      .map(({ file }) => file)
      .sort();
    const firstPageWeights = platform === 'ios' ? ['400', '600', '700'] : ['400', '700'];
    expect(before).toEqual(firstPageWeights.map((weight) => `basic-${weight}-normal`));
    // A text beyond Basic Latin is drawn in the face, not in a fallback.
    expect(await page.evaluate(() => document.fonts.check('400 16px "Source Sans Pro"', 'Café’s … naïve'))).toBe(true);
  });
}
