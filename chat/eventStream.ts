// Server-sent events cut from a byte stream: UTF-8 decoded across chunk borders, line ends normalised, one
// event per blank-line-terminated block, delivered before the next block is cut.
import { asRecord, type JsonRecord } from '@/core/records';

import type { ChatStreamEvent } from './chatTypes';

const EVENT_PREFIX = 'event: ';
const DATA_PREFIX = 'data: ';

// Prefix checks by character code: the reader's inner loop runs once per line of every reply.
function isEventLine(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 101 &&
    text.charCodeAt(at + 1) === 118 &&
    text.charCodeAt(at + 2) === 101 &&
    text.charCodeAt(at + 3) === 110 &&
    text.charCodeAt(at + 4) === 116 &&
    text.charCodeAt(at + 5) === 58 &&
    text.charCodeAt(at + 6) === 32
  );
}

function isDataLine(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 100 &&
    text.charCodeAt(at + 1) === 97 &&
    text.charCodeAt(at + 2) === 116 &&
    text.charCodeAt(at + 3) === 97 &&
    text.charCodeAt(at + 4) === 58 &&
    text.charCodeAt(at + 5) === 32
  );
}

const TEXT_OPEN = '{"text":"';
const TEXT_CLOSE = '"}';

/**
 * The data of a token event, `{"text":"…"}` with no escapes, read without the general JSON parser: it is most
 * of every reply's events. Anything else (an escape, a quote, a control character, another field) goes to
 * JSON.parse, so the result is always the one JSON.parse gives.
 */
function plainTextToken(text: string): JsonRecord | null {
  const end = text.length - TEXT_CLOSE.length;
  if (end < TEXT_OPEN.length || !text.startsWith(TEXT_OPEN) || !text.endsWith(TEXT_CLOSE)) return null;
  for (let i = TEXT_OPEN.length; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code === 34 || code === 92) return null;
  }
  return { text: text.slice(TEXT_OPEN.length, end) };
}

export function parseData(text: string): JsonRecord {
  const token = plainTextToken(text);
  if (token) return token;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { raw: text };
  }
  // Null, numbers and lists carry nothing a handler reads; they count as empty data.
  return asRecord(value);
}

export type EventStreamParser = {
  /** Feeds one chunk; every event that the chunk completes is delivered before this returns. */
  push(chunk: Uint8Array): void;
};

/**
 * Reads line by line, keeping only the unfinished line: a block ends at the first pair of line feeds after
 * its start, so a lone blank line opening a block belongs to it, and two in a row there are an empty block.
 */
export function createEventStreamParser(
  onEvent: (event: ChatStreamEvent) => void,
  now: () => number = Date.now,
): EventStreamParser {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  // A CR that ended the previous chunk: a LF opening this one belongs to it.
  let pendingCr = false;
  // The block being read: its fields so far, whether it has a line yet, and a blank line that opened it.
  let name = 'token';
  let dataText: string | undefined;
  let hasLines = false;
  let openedBlank = false;

  return {
    push(chunk) {
      let text = decoder.decode(chunk, { stream: true });
      if (text === '') return;
      if (pendingCr && text.charCodeAt(0) === 10) text = text.slice(1);
      pendingCr = text.charCodeAt(text.length - 1) === 13;
      if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
      buffer = buffer === '' ? text : buffer + text;
      // Events of one chunk are delivered in one go, so they share its moment of arrival.
      const at = now();
      let pos = 0;
      for (;;) {
        const end = buffer.indexOf('\n', pos);
        if (end < 0) break;
        if (end === pos) {
          if (hasLines || openedBlank) {
            onEvent({ name, data: dataText === undefined ? {} : parseData(dataText), at });
            name = 'token';
            dataText = undefined;
            hasLines = false;
            openedBlank = false;
          } else {
            openedBlank = true;
          }
        } else {
          hasLines = true;
          if (isEventLine(buffer, pos)) {
            name = buffer.slice(pos + EVENT_PREFIX.length, end);
            if (name !== '' && (name.charCodeAt(0) <= 32 || name.charCodeAt(name.length - 1) <= 32))
              name = name.trim();
          } else if (isDataLine(buffer, pos)) {
            dataText = buffer.slice(pos + DATA_PREFIX.length, end);
          }
        }
        pos = end + 1;
      }
      if (pos > 0) buffer = buffer.slice(pos);
    },
  };
}
