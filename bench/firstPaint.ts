// A screen's first paint with a large reply against a peer run with a small one, in the web build: from the
// moment the reply is handed to the app to the first painted frame that shows what it drew.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { DEMO, openPhone, seedSession, signInThroughEngine, startStack } from '../e2e/harness';
import { buildWeb, WEB_DIST } from '../scripts/webBuild';

const ROUNDS = 7;

export interface FirstPaintBench {
  /** The app path the screen opens at. */
  screen: string;
  /** The glob the reply is served on, and a part of its address the page can match. */
  replyGlob: string;
  replyUrlPart: string;
  /** The reply's body for a given size. */
  reply: (count: number) => unknown;
  /** What shows once the reply is drawn. */
  paintedSelector: string;
  small: number;
  large: number;
  /** The largest large/small ratio that passes. */
  limit: number;
  /** One printed line's subject, e.g. "graph first frame, 200 nodes". */
  describe: (count: number) => string;
  waitTimeoutMs?: number;
}

interface Probe {
  replyAt: number;
  paintAt: number;
}

// In the page (serialised, so self-contained): when the reply was read by the app, and when the first
// frame after what it drew showed up was painted.
function installProbe({ urlPart, selector }: { urlPart: string; selector: string }) {
  const probe = { replyAt: 0, paintAt: 0 };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (String(args[0] instanceof Request ? args[0].url : args[0]).includes(urlPart)) {
      const json = response.json.bind(response);
      const text = response.text.bind(response);
      response.json = async () => {
        const value = await json();
        probe.replyAt = performance.now();
        return value;
      };
      response.text = async () => {
        const value = await text();
        probe.replyAt = performance.now();
        return value;
      };
    }
    return response;
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.paintAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function firstPaint(page: Page, appUrl: string, bench: FirstPaintBench, count: number) {
  const body = JSON.stringify(bench.reply(count));
  await page.route(bench.replyGlob, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await page.goto(`${appUrl}${bench.screen}`);
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.paintAt > 0, undefined, {
    timeout: bench.waitTimeoutMs,
  });
  const { replyAt, paintAt } = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
  await page.unroute(bench.replyGlob);
  return paintAt - replyAt;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(bench: FirstPaintBench) {
  if (!existsSync(chromiumPath())) throw new Error(`Chromium was not found at ${chromiumPath()}`);
  if (!existsSync(path.join(WEB_DIST, 'index.html'))) buildWeb();
  const { small: SMALL, large: LARGE, limit: LIMIT } = bench;
  const stack = await startStack();
  try {
    const session = await signInThroughEngine();
    const times: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    // One warm-up of each, then the two sizes alternate so both meet the same machine load.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const count of [SMALL, LARGE]) {
        const page = await openPhone(stack.browser);
        await page.addInitScript(installProbe, {
          urlPart: bench.replyUrlPart,
          selector: bench.paintedSelector,
        });
        await seedSession(page, session.access_token, {
          id: DEMO.username,
          username: DEMO.username,
          email: DEMO.email,
        });
        const time = await firstPaint(page, stack.appUrl, bench, count);
        if (round > 0) times[count].push(time);
        await page.context().close();
      }
    }
    const small = median(times[SMALL]);
    const large = median(times[LARGE]);
    const ratio = large / small;
    console.log(`${bench.describe(SMALL)}: ${small.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`${bench.describe(LARGE)}: ${large.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(
      `ratio ${LARGE}/${SMALL}: ${ratio.toFixed(2)} (target at most ${LIMIT}) ${ratio <= LIMIT ? 'PASS' : 'FAIL'}`,
    );
    if (ratio > LIMIT) process.exitCode = 1;
  } finally {
    await stack.stop();
  }
}

/** Runs the benchmark as a script: prints both medians and the ratio, and fails the process past the limit. */
export function runFirstPaintBench(bench: FirstPaintBench) {
  void measure(bench).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
