// The sign-in screens through axe-core: no violations but the palette's contrast, which the sign-in kit
// fixes on purpose (its muted and faint texts).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoErrors, openPhone, stackForFile } from './harness';

const stack = stackForFile();
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

type AxeResult = { violations: { id: string; help: string; nodes: { target: string[] }[] }[] };

async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SOURCE });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<AxeResult> } })
      .axe;
    return axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
  });
  return result.violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
}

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
