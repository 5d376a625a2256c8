// The graph screen's first frame with 2,000 nodes against a peer run with 200, in the web build: from the
// moment the sample's reply is handed to the app to the first painted frame that shows the drawing.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { DEMO, openPhone, seedSession, signInThroughEngine, startStack } from '../e2e/harness';
import { buildWeb, WEB_DIST } from '../scripts/webBuild';

const LARGE = 2000;
const SMALL = 200;
const ROUNDS = 7;
const LIMIT = 3;
const KINDS = ['person', 'organization', 'concept', 'location', 'event', 'document', 'product', 'technology'];

function sample(count: number) {
  const nodes = Array.from({ length: count }, (_, i) => ({
    id: `n${i}`,
    labels: [`Entity number ${i}`],
    properties: { entity_type: KINDS[i % KINDS.length] },
  }));
  // About two edges a node, each to an earlier one, so degrees vary.
  const edges = nodes.slice(1).flatMap((node, i) => [
    { id: `a${i}`, source: node.id, target: `n${Math.floor(i / 2)}` },
    { id: `b${i}`, source: node.id, target: `n${(i * 7) % (i + 1)}` },
  ]);
  return { nodes, edges, is_truncated: false };
}

// In the page: when the sample's reply was read by the app, and when the drawing's first frame was painted.
function installProbe() {
  const probe = { replyAt: 0, paintAt: 0 };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/graphs?')) {
      const text = response.text.bind(response);
      response.text = async () => {
        const value = await text();
        probe.replyAt = performance.now();
        return value;
      };
    }
    return response;
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="graph-canvas"] [data-testid^="graph-node-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.paintAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function firstFrame(page: Page, appUrl: string, count: number): Promise<number> {
  const body = JSON.stringify(sample(count));
  await page.route('**/graphs?*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body,
      headers: { 'Access-Control-Allow-Origin': '*' },
    }),
  );
  await page.goto(`${appUrl}/graph`);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { paintAt: number } }).__bench.paintAt > 0,
    undefined,
    { timeout: 60000 },
  );
  const { replyAt, paintAt } = await page.evaluate(
    () => (window as unknown as { __bench: { replyAt: number; paintAt: number } }).__bench,
  );
  await page.unroute('**/graphs?*');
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
        const time = await firstFrame(page, stack.appUrl, count);
        if (round > 0) times[count].push(time);
        await page.context().close();
      }
    }
    const small = median(times[SMALL]);
    const large = median(times[LARGE]);
    const ratio = large / small;
    console.log(`graph first frame, ${SMALL} nodes: ${small.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`graph first frame, ${LARGE} nodes: ${large.toFixed(1)} ms (median of ${ROUNDS})`);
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
