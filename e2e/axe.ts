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
