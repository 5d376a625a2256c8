// A capture list the engine refuses at first is no empty account: the Docs tab and the entries screen say what
// failed and offer another try, which brings the list back once the engine answers again.
import { test } from 'node:test';

import { devCall, expectNoErrors, signedIn, stackForFile } from './harness';

const stack = stackForFile();

const REFUSED = [/status of 403/];

for (const { what, route, refused, shown } of [
  { what: 'the Docs tab', route: '/docs', refused: '/documents', shown: 'Lisbon trip notes' },
  {
    what: 'the entries screen',
    route: '/entries',
    refused: '/orvo-entries/list',
    shown: 'Sunset at Cascais',
  },
]) {
  test(`${what}: a refused first load shows the failure, and "Try Again" brings the list`, async () => {
    await devCall('POST', '/dev/forbid', { path: refused });
    const { page } = await signedIn(stack, route);
    const failed = page.getByTestId('load-failed');
    try {
      await failed.getByText('This action is not allowed.').waitFor();
      await failed.getByRole('heading', { name: 'Could not load' }).waitFor();
    } finally {
      await devCall('DELETE', '/dev/forbid');
    }
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText(shown).first().waitFor();
    await failed.waitFor({ state: 'detached' });
    expectNoErrors(page, REFUSED);
    await page.context().close();
  });
}
