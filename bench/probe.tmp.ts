/*
 * Times page loads in Chromium from two locally served folders and prints a line for each load.
 * Both hosts stay up for all three rounds, while each load launches its own browser, so none
 * starts with a cache filled by another.
 */
import { chromium } from 'playwright-core';
import { startWebHost } from '../engine/web/webHost';
(async () => {
  const app = await startWebHost({ port: 0, staticDir: 'dist-web' });
  const hello = await startWebHost({ port: 0, staticDir: '/tmp/hello-7/dist' });
  for (let r = 0; r < 3; r++)
    for (const [name, url, text] of [
      ['app', app.url + '/', 'Welcome back'],
      ['app-login', app.url + '/login', 'Welcome back'],
      ['hello', hello.url + '/', 'Count 0'],
    ]) {
      const browser = await chromium.launch({
        executablePath: '/usr/bin/chromium',
        args: ['--no-sandbox', '--disable-gpu'],
      });
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const t0 = performance.now();
      await page.goto(url);
      // goto waits for the load event; t below runs from the same t0, so it includes this time.
      const tNav = performance.now() - t0;
      await page.getByText(text).first().waitFor();
      const t = performance.now() - t0;
      // Runs inside the page, whose clock starts at its own navigation, not at t0.
      const timing = await page.evaluate(() => {
        const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        // Each entry reads name@start+duration in milliseconds, such as main.js@12+30.
        const res = performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${(e as PerformanceResourceTiming).name.split('/').pop()?.slice(0, 30)}@${e.startTime.toFixed(0)}+${e.duration.toFixed(0)}`,
          );
        return {
          dcl: n.domContentLoadedEventEnd.toFixed(0),
          load: n.loadEventEnd.toFixed(0),
          now: performance.now().toFixed(0),
          res,
        };
      });
      console.log(name, 'goto', tNav.toFixed(0), 'text', t.toFixed(0), JSON.stringify(timing));
      await browser.close();
    }
  await app.close();
  await hello.close();
})();
