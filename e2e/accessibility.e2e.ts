// The sign-in screens through axe-core: no violations but the palette's contrast, which the sign-in kit
// fixes on purpose (its muted and faint texts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations } from './axe';
import { expectNoErrors, openPhone, stackForFile } from './harness';

const stack = stackForFile();

for (const [name, path, heading] of [
  ['sign-in', '/login', 'Welcome back'],
  ['registration', '/register', 'Create your ORVO'],
  ['password reset', '/forgot-password', 'Reset password'],
] as const) {
  test(`the ${name} screen has a main landmark and no accessibility violations`, async () => {
    const page = await openPhone(stack.browser);
    await page.goto(`${stack.appUrl}${path}`);
    await page.getByRole('heading', { name: heading }).waitFor();
    assert.equal(await page.getByRole('main').count(), 1);
    assert.deepEqual(await axeViolations(page), []);
    expectNoErrors(page);
    await page.context().close();
  });
}

test('the password field asks for the current password to be filled in', async () => {
  const page = await openPhone(stack.browser);
  await page.goto(`${stack.appUrl}/login`);
  assert.equal(await page.getByPlaceholder('Password').getAttribute('autocomplete'), 'current-password');
  await page.context().close();
});
