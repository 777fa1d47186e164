/*
 * Loads four routes in turn and fails if the console mentions the Content Security Policy while a
 * page starts. Listening begins before navigation, so messages sent during loading count too.
 */
import { expect, test } from '@playwright/test';

const PAGES = [
  { name: 'the simulator', path: '/', shown: '[data-role=kind]' },
  { name: 'the app alone', path: '/app/?platform=android&type=phone', shown: 'page-home' },
  { name: 'the blank reference', path: '/blank/', shown: 'page-home' },
  { name: 'the routed blank reference', path: '/blank/routed/?mode=ios', shown: 'page-home' },
];

for (const { name, path, shown } of PAGES) {
  test(`${name} starts under the server's script-src 'self' policy without a violation`, async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    const answer = await page.goto(path);
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self';");
    await expect(page.locator(shown).first()).toBeVisible();
    // Two nested animation frames let a frame pass after the element appears, so violations logged
    // slightly late still reach the list.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(violations).toEqual([]);
  });
}
