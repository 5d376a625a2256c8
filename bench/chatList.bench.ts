// The Chat tab's first paint with 2,000 conversations against a peer run with 20, in the web build: a
// virtualised list draws only what is on screen, so the two should take about as long.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { DEMO, openPhone, seedSession, signInThroughEngine, startStack } from '../e2e/harness';
import { buildWeb, WEB_DIST } from '../scripts/webBuild';

const LARGE = 2000;
const SMALL = 20;
const ROUNDS = 7;
const LIMIT = 1.5;

function conversations(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    title: `Conversation number ${i} about the Veltro launch`,
    // Spread over the last 60 days, so every recency section appears.
    updated_at: new Date(now - i * ((60 * 86_400_000) / count)).toISOString(),
  }));
}

// In the page: when the conversation list's reply was handed to the app, and when its first row was painted.
function installProbe() {
  const probe = { replyAt: 0, paintAt: 0 };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/v1/vessa/conversations')) {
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
    if (!document.querySelector('[data-testid^="convo-row-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.paintAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function firstPaint(page: Page, appUrl: string, count: number): Promise<number> {
  const body = JSON.stringify({ items: conversations(count) });
  await page.route('**/v1/vessa/conversations?*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await page.goto(`${appUrl}/chat`);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { paintAt: number } }).__bench.paintAt > 0,
  );
  const { replyAt, paintAt } = await page.evaluate(
    () => (window as unknown as { __bench: { replyAt: number; paintAt: number } }).__bench,
  );
  await page.unroute('**/v1/vessa/conversations?*');
  return paintAt - replyAt;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!existsSync(chromiumPath())) throw new Error(`Chromium was not found at ${chromiumPath()}`);
  if (!existsSync(path.join(WEB_DIST, 'index.html'))) buildWeb();
  const stack = await startStack();
  try {
    const session = await signInThroughEngine();
    const times: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    // One warm-up of each, then the two sizes alternate so both meet the same machine load.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const count of [SMALL, LARGE]) {
        const page = await openPhone(stack.browser);
        await page.addInitScript(installProbe);
        await seedSession(page, session.access_token, {
          id: DEMO.username,
          username: DEMO.username,
          email: DEMO.email,
        });
        const time = await firstPaint(page, stack.appUrl, count);
        if (round > 0) times[count].push(time);
        await page.context().close();
      }
    }
    const small = median(times[SMALL]);
    const large = median(times[LARGE]);
    const ratio = large / small;
    console.log(
      `chat list first paint, ${SMALL} conversations: ${small.toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `chat list first paint, ${LARGE} conversations: ${large.toFixed(1)} ms (median of ${ROUNDS})`,
    );
    console.log(
      `ratio ${LARGE}/${SMALL}: ${ratio.toFixed(2)} (target at most ${LIMIT}) ${ratio <= LIMIT ? 'PASS' : 'FAIL'}`,
    );
    if (ratio > LIMIT) process.exitCode = 1;
  } finally {
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
