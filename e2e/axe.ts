// axe-core in the page: every violation but colour contrast, which the fixed palette decides on purpose.
import type { Page } from 'playwright-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

type AxeResult = {
  violations: { id: string; impact?: string; help: string; nodes: { target: string[] }[] }[];
};

// Critical and serious findings only, each as one readable line, so a failing assertion names the element.
export async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SOURCE });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, options: object): Promise<AxeResult> } })
      .axe;
    return axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
  });
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  ...['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'textbox'].map(
    (r) => `[role="${r}"]`,
  ),
].join(',');

/** The names a screen reader gives the page's controls that it can reach, as axe computes them. */
export async function controlNames(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate((selector) => {
    const { axe } = window as unknown as {
      axe: {
        setup(d: Document): void;
        teardown(): void;
        commons: { text: { accessibleText(e: Element): string } };
      };
    };
    axe.setup(document);
    try {
      return [...document.querySelectorAll(selector)]
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'))
        .map((element) => axe.commons.text.accessibleText(element));
    } finally {
      axe.teardown();
    }
  }, CONTROLS);
}

/** Names that more than one control on the page answers to. */
export async function repeatedNames(page: Page): Promise<string[]> {
  const names = await controlNames(page);
  return [...new Set(names.filter((name, index) => names.indexOf(name) !== index))];
}
