// Cold start in Chromium: a fresh browser opens the export and waits until every element of the first usable
// screen is visible, timed on the wall clock from the start of the navigation. The app and the peer are served
// by the same web host and timed in turns, at each CPU speed in turn, so that the machine's noise falls on all
// alike.
import { chromium, type Page } from 'playwright-core';

import { startWebHost } from '../engine/web/webHost';

export interface ColdTarget {
  name: string;
  exportDir: string;
  /** Selectors of what must be visible once the first screen is usable. */
  ready: string[];
  /** Selectors of what must not be there by then (a run that shows one measured another screen). */
  absent?: string[];
  /** The web host's port, when the export's engine admits only its own origin; any free port otherwise. */
  port?: number;
}

/** One median per target and CPU slowdown (1 is full speed). */
export type ColdMedians = Map<string, Map<number, number>>;

/** Chromium's own CPU throttling: the page runs as on a CPU `rate` times slower. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function once(url: string, target: ColdTarget, rate: number, executablePath: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await slowCpu(page, rate);
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.all(target.ready.map((selector) => page.locator(selector).first().waitFor()));
    const elapsed = performance.now() - started;
    for (const selector of target.absent ?? []) {
      if ((await page.locator(selector).count()) > 0) throw new Error(`${target.name}: ${selector} showed`);
    }
    return elapsed;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median cold start per target and CPU slowdown, over `rounds` runs that take every pair in turn. */
export async function coldStarts(
  targets: ColdTarget[],
  rates: number[],
  rounds: number,
  executablePath: string,
): Promise<ColdMedians> {
  const hosts = await Promise.all(
    targets.map((t) => startWebHost({ port: t.port ?? 0, staticDir: t.exportDir })),
  );
  const times = new Map(targets.map((t) => [t.name, new Map(rates.map((rate) => [rate, [] as number[]]))]));
  try {
    for (let round = 0; round < rounds; round += 1) {
      // Who goes first changes every round, so neither always meets a browser cache the other just warmed.
      const order = targets.map((target, i) => ({ target, host: hosts[i] }));
      if (round % 2 === 1) order.reverse();
      for (const rate of rates) {
        for (const { target, host } of order) {
          const time = await once(`${host.url}/`, target, rate, executablePath);
          times.get(target.name)!.get(rate)!.push(time);
        }
      }
    }
  } finally {
    await Promise.all(hosts.map((h) => h.close()));
  }
  return new Map(
    [...times].map(([name, byRate]) => [
      name,
      new Map([...byRate].map(([rate, list]) => [rate, median(list)])),
    ]),
  );
}
