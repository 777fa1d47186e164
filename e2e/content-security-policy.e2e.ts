import { expect, test } from '@playwright/test';

/** The policy a production host sends: scripts only from the site's own files, no inline script or handler. */
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "worker-src 'self' blob:",
].join('; ');

const PAGES = [
  { name: 'the simulator', path: '/', shown: '[data-role=kind]' },
  { name: 'the app alone', path: '/app/?platform=android&type=phone', shown: 'page-home' },
  { name: 'the blank reference', path: '/blank/', shown: 'page-home' },
  { name: 'the routed blank reference', path: '/blank/routed/?mode=ios', shown: 'page-home' },
];

for (const { name, path, shown } of PAGES) {
  test(`${name} starts under a script-src 'self' policy without a violation`, async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // Every document gets the policy, as the server of a production host would send it.
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': POLICY } });
    });
    await page.goto(path);
    await expect(page.locator(shown).first()).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(violations).toEqual([]);
  });
}
