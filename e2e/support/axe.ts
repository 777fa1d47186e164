import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Locator, Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that an element broke, as axe-core reports it. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string | null;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

/** The frame of the page or of an iframe that a locator is in, with axe-core loaded into it. */
async function axeFrame(page: Page, frame: Frame): Promise<Frame> {
  // Through the debugging protocol, like every evaluation of the tests: the pages' policy forbids eval and inline scripts.
  const loaded = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await frame.evaluate(axeSource);
  void page;
  return frame;
}

/**
 * Runs axe-core's WCAG 2 A and AA rules over what a selector matches in a frame
 * (the app's document or the simulator page), and resolves with every element
 * each broken rule names.
 */
export async function axeFindings(page: Page, frame: Frame, include: string, exclude: string[] = []): Promise<AxeFinding[]> {
  await axeFrame(page, frame);
  return frame.evaluate(
    async ({ include, exclude }) => {
      type Result = {
        violations: Array<{
          id: string;
          impact: string | null;
          nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }>;
        }>;
      };
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
      const result = await axe.run(
        { include: [include], exclude: exclude.map((e) => [e]) },
        { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] },
      );
      return result.violations.flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: v.impact,
          target: n.target.map(String).join(' '),
          html: n.html.slice(0, 160),
          summary: (n.failureSummary ?? '').split('\n').slice(0, 3).join(' / ').slice(0, 240),
        })),
      );
    },
    { include, exclude },
  );
}

/** The Frame object behind the app's iframe of a device. */
export async function appFrameOf(page: Page, deviceId: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-device-id="${deviceId}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`No app frame on ${deviceId}`);
  return frame;
}

export type { Locator };
