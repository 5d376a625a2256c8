// Newline-delimited JSON cut from a byte stream: UTF-8 decoded across chunk borders, one object per line,
// delivered as soon as its line is complete; the last line counts even without its closing newline.
import { isRecord, type JsonRecord } from '@/core/records';

export type NdjsonLineReader = {
  /** Feeds one chunk; every line it completes is delivered before this returns. */
  push(chunk: Uint8Array): void;
  /** The body has ended: what is left is the last line. */
  end(): void;
};

function parseLine(line: string): JsonRecord | null {
  if (line.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(line);
    // A number, text or list on a line carries none of the fields a reader acts on.
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function createNdjsonLineReader(onLine: (record: JsonRecord) => void): NdjsonLineReader {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';

  const deliver = (line: string) => {
    const record = parseLine(line);
    if (record) onLine(record);
  };

  return {
    push(chunk) {
      buffer += decoder.decode(chunk, { stream: true });
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) deliver(line);
    },
    end() {
      buffer += decoder.decode();
      const last = buffer;
      buffer = '';
      deliver(last);
    },
  };
}
