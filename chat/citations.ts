// The sources of a finished reply: the links in its own turn's web-search results, at most six, one per page.
import type { ChatStreamEvent } from './chatTypes';

export type Citation = { n: number; url: string; domain: string };

const MAX_CITATIONS = 6;
const LINK = /https?:\/\/[^\s)\]]+/g;
const TRAILING_PUNCTUATION = /[.,;:]+$/;

export function extractCitations(texts: readonly string[]): Citation[] {
  const found: Citation[] = [];
  const seen = new Set<string>();
  for (const text of texts) {
    if (!text) continue;
    for (const match of text.matchAll(LINK)) {
      const url = match[0].replace(TRAILING_PUNCTUATION, '');
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        continue;
      }
      const key = parsed.origin + parsed.pathname;
      if (seen.has(key)) continue;
      seen.add(key);
      found.push({ n: found.length + 1, url, domain: parsed.hostname.replace(/^www\./, '') });
      if (found.length === MAX_CITATIONS) return found;
    }
  }
  return found;
}

/** The citations of the reply closed by the `index`-th "done" counted back from the last (0 = the last). */
export function citationsForTurn(events: readonly ChatStreamEvent[], index: number): Citation[] {
  const dones: number[] = [];
  events.forEach((event, i) => {
    if (event.name === 'done') dones.push(i);
  });
  const chosen = dones.length - 1 - index;
  if (index < 0 || chosen < 0) return [];
  const start = chosen === 0 ? 0 : dones[chosen - 1] + 1;
  const texts: string[] = [];
  for (let i = start; i <= dones[chosen]; i++) {
    const { name, data } = events[i];
    if (name !== 'tool_result' || data.name !== 'web_search') continue;
    texts.push(typeof data.result_excerpt === 'string' ? data.result_excerpt : '');
  }
  return extractCitations(texts);
}
