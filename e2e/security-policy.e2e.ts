import { expect, test, type Page } from '@playwright/test';
import { showFeedbackPage } from './support/feedback-page';
import { createDevice, openSimulator } from './support/sim-page';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    cspViolations?: Violation[];
  }
}

// Every frame (the simulator page, each app frame) records the content security policy
// violations it reports.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations!.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
});

/** Resolves with the violations of every frame of the page, by frame URL. */
async function violations(page: Page): Promise<Record<string, Violation[]>> {
  const found: Record<string, Violation[]> = {};
  for (const frame of page.frames()) {
    const list = await frame.evaluate(() => window.cspViolations ?? []);
    if (list.length > 0) found[frame.url()] = list;
  }
  return found;
}

test('the simulator and the app run without a content security policy violation', async ({ page }) => {
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self';");
  await openSimulator(page);
  const android = await createDevice(page, { platform: 'android', type: 'phone' });
  const ios = await createDevice(page, { platform: 'ios', type: 'tablet' });
  // A page of each platform, with its lazily loaded module, styles and animations.
  for (const device of [android, ios]) await showFeedbackPage(device);
  expect(page.frames().length).toBeGreaterThanOrEqual(3);
  expect(await violations(page)).toEqual({});

  // The check itself works: an inline script is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.body.append(script);
  });
  await expect
    .poll(async () =>
      Object.values(await violations(page))
        .flat()
        .map((v) => v.directive),
    )
    .toEqual(['script-src-elem']);
  expect(await page.evaluate(() => (window as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});

test('the app alone runs without a content security policy violation', async ({ page }) => {
  await page.goto('/app/?platform=ios&type=phone');
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  expect(await violations(page)).toEqual({});
});

test('a page of another site cannot frame the simulator', async ({ page, baseURL }) => {
  const simulator = new URL('/', baseURL).href;
  await page.route('http://localhost:9/framer', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${simulator}" width="800" height="600"></iframe>` }),
  );
  const refused = page.waitForEvent('requestfailed', (request) => request.url() === simulator);
  await page.goto('http://localhost:9/framer');
  // The browser refuses to show the framed page (net::ERR_BLOCKED_BY_RESPONSE): no window.sim there.
  expect((await refused).failure()?.errorText).toMatch(/BLOCKED/);
  const child = page.frames().find((frame) => frame !== page.mainFrame());
  expect(await child?.evaluate(() => typeof (window as { sim?: unknown }).sim)).toBe('undefined');
});
