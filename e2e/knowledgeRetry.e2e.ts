// A first load the engine refuses, as a person meets it: the screen says what failed and offers a retry that
// brings the list back, never the empty state of an account with nothing in it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FORBIDDEN_DETAIL } from '../engine/dev/switches';

import { devCall, expectNoErrors, screenshot, signedInPhone, stackForFile } from './harness';

const stack = stackForFile();

for (const { route, refused, empty, listed, name } of [
  {
    route: '/featured-orvos',
    refused: '/featured-orvos',
    empty: 'No featured orvos yet',
    listed: 'Daily Stoic',
    name: 'featured-orvos',
  },
  {
    route: '/insights',
    refused: '/life/notifications',
    empty: 'No insights yet',
    listed: 'Your focus drifts after lunch',
    name: 'insights',
  },
]) {
  test(`${route}: a refused first load shows what failed, and "Try Again" brings the list back`, async () => {
    const { page } = await signedInPhone(stack);
    await devCall('POST', '/dev/forbid', { path: refused });
    try {
      await page.goto(`${stack.appUrl}${route}`);
      await page.getByTestId('load-failed').getByText(FORBIDDEN_DETAIL).waitFor();
      assert.equal(await page.getByText(empty).count(), 0, 'a refusal is not an empty account');
      await screenshot(page, `${name}-load-failed-light`);
    } finally {
      await devCall('DELETE', '/dev/forbid');
    }
    await page.getByTestId('load-failed').getByRole('button', { name: 'Try Again' }).click();
    await page.getByText(listed).waitFor();
    assert.equal(await page.getByTestId('load-failed').count(), 0);
    expectNoErrors(page, [/status of 403/]);
    await page.context().close();
  });
}
