// Cold start in Chromium: a fresh browser opens the export and waits for a text. The app and the peer are
// served by the same web host and timed in turns, so that the machine's noise falls on both alike.
import { chromium } from 'playwright-core';

import { startWebHost } from '../engine/web/webHost';

export interface ColdTarget {
  name: string;
  exportDir: string;
  /** a text that shows once the first screen is usable */
  text: string;
}

async function once(url: string, text: string, executablePath: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const started = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: false }).first().waitFor();
    return performance.now() - started;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median cold start per target, over `rounds` alternating runs. */
export async function coldStarts(
  targets: ColdTarget[],
  rounds: number,
  executablePath: string,
): Promise<Map<string, number>> {
  const hosts = await Promise.all(targets.map((t) => startWebHost({ port: 0, staticDir: t.exportDir })));
  const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const [i, target] of targets.entries()) {
        times.get(target.name)!.push(await once(`${hosts[i].url}/`, target.text, executablePath));
      }
    }
  } finally {
    await Promise.all(hosts.map((h) => h.close()));
  }
  return new Map([...times].map(([name, list]) => [name, median(list)]));
}
