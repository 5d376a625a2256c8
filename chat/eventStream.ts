// Server-sent events cut from a byte stream: UTF-8 decoded across chunk borders, line ends normalised, one
// event per blank-line-terminated block, delivered before the next block is cut.
import { isRecord, type JsonRecord } from '@/core/records';

import type { ChatStreamEvent } from './chatTypes';

const EVENT_PREFIX = 'event: ';
const DATA_PREFIX = 'data: ';

function parseData(text: string): JsonRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { raw: text };
  }
  // Null, numbers and lists carry nothing a handler reads; they count as empty data.
  return isRecord(value) ? value : {};
}

/** One block (the text between two blank lines) as an event; the last data line wins. */
export function parseBlock(block: string, at: number): ChatStreamEvent {
  let name = 'token';
  let data: JsonRecord = {};
  for (const line of block.split('\n')) {
    if (line.startsWith(EVENT_PREFIX)) name = line.slice(EVENT_PREFIX.length).trim();
    else if (line.startsWith(DATA_PREFIX)) data = parseData(line.slice(DATA_PREFIX.length));
  }
  return { name, data, at };
}

export type EventStreamParser = {
  /** Feeds one chunk; every event that the chunk completes is delivered before this returns. */
  push(chunk: Uint8Array): void;
};

export function createEventStreamParser(
  onEvent: (event: ChatStreamEvent) => void,
  now: () => number = Date.now,
): EventStreamParser {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  // Where the search for the next blank line resumes: text before it holds none.
  let scanFrom = 0;
  // A CR that ended the previous chunk: a LF opening this one belongs to it.
  let pendingCr = false;

  return {
    push(chunk) {
      let text = decoder.decode(chunk, { stream: true });
      if (text === '') return;
      if (pendingCr && text.startsWith('\n')) text = text.slice(1);
      pendingCr = text.endsWith('\r');
      if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
      buffer += text;
      let start = 0;
      for (;;) {
        const end = buffer.indexOf('\n\n', Math.max(start, scanFrom));
        if (end < 0) break;
        const block = buffer.slice(start, end);
        start = end + 2;
        scanFrom = start;
        onEvent(parseBlock(block, now()));
      }
      if (start > 0) buffer = buffer.slice(start);
      scanFrom = Math.max(0, buffer.length - 1);
    },
  };
}
