// Components drawn as the browser build draws them (react-native-web, as static markup) and read by axe-core
// in a document of their own, so faults that only the browser build shows (a state prop it drops, a button in
// a button, a name that hides the text) fail a unit test. A test file using it maps the platform itself:
//   jest.mock('react-native', () => jest.requireActual('react-native-web'));
import { readFileSync } from 'node:fs';

import { JSDOM, VirtualConsole } from 'jsdom';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeResult = { violations: { id: string; impact?: string; nodes: { target: string[] }[] }[] };
type Axe = {
  run(context: Document, options: object): Promise<AxeResult>;
  setup(context: Document): void;
  teardown(): void;
  commons: { text: { accessibleText(element: Element): string } };
};

export type WebPage = {
  document: Document;
  /** Critical and serious findings but colour contrast, each as "rule: targets". */
  findings(): Promise<string[]>;
  /** The name a screen reader gives the element, as axe computes it. */
  nameOf(element: Element): string;
  /** Every element of the role, in document order. */
  byRole(role: string): Element[];
};

/** The element's markup in a page of its own, inside a main landmark as on a screen. */
export function webPage(element: ReactElement): WebPage {
  const dom = new JSDOM(
    '<!doctype html><html lang="en"><head><title>Test</title></head>' +
      `<body><main>${renderToStaticMarkup(element)}</main></body></html>`,
    // jsdom has no canvas, which axe only asks for to tell icon fonts apart; its complaint is not ours.
    { runScripts: 'outside-only', pretendToBeVisual: true, virtualConsole: new VirtualConsole() },
  );
  dom.window.eval(AXE_SOURCE);
  const axe = (dom.window as unknown as { axe: Axe }).axe;
  const { document } = dom.window;
  return {
    document,
    async findings() {
      const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    },
    nameOf(target) {
      axe.setup(document);
      try {
        return axe.commons.text.accessibleText(target);
      } finally {
        axe.teardown();
      }
    },
    byRole(role) {
      return [...document.querySelectorAll(`[role="${role}"]`)];
    },
  };
}
