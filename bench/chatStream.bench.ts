// How the streamed reply scales and how fast its reader is: token events in random chunks go through the
// event-stream reader and the live rebuild of the reply (the text read after every token, as the screen
// does). Prints time(40k)/time(10k), which stays near 4 when the work grows linearly, and the reader's
// throughput over the eventsource-parser package's on the same bytes.
import { performance } from 'node:perf_hooks';

import { createParser } from 'eventsource-parser';

import { createEventStreamParser } from '../chat/eventStream';
import { LiveReply } from '../chat/tokenJoin';
// Seeded, so every run cuts the same chunks.
import { seededRandom as random } from '../engine/base/seededRandom';

function streamBytes(tokens: number): Uint8Array {
  const words = ['Lisbon ', 'tram ', '**28** ', 'Alfama ', 'café ', '— ', 'ñandú ', '😀 ', '\n\n- '];
  const next = random(tokens);
  let text = '';
  for (let i = 0; i < tokens; i++) {
    const word = words[Math.floor(next() * words.length)];
    text += `event: token\ndata: ${JSON.stringify({ text: word })}\n\n`;
  }
  text += 'event: done\ndata: {}\n\n';
  return new TextEncoder().encode(text);
}

function chunksOf(bytes: Uint8Array, seed: number): Uint8Array[] {
  const next = random(seed);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1 + Math.floor(next() * 1024);
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

function timeReply(chunks: Uint8Array[]): number {
  const start = performance.now();
  const live = new LiveReply();
  let shown = 0;
  const parser = createEventStreamParser((event) => {
    if (live.apply(event)) shown = live.text.length;
  });
  for (const chunk of chunks) parser.push(chunk);
  const took = performance.now() - start;
  if (shown === 0) throw new Error('the reply came out empty');
  return took;
}

function timeOurReader(chunks: Uint8Array[]): number {
  let count = 0;
  const start = performance.now();
  const parser = createEventStreamParser(() => {
    count += 1;
  });
  for (const chunk of chunks) parser.push(chunk);
  const took = performance.now() - start;
  if (count === 0) throw new Error('no events');
  return took;
}

function timeTheirReader(chunks: Uint8Array[]): number {
  let count = 0;
  const start = performance.now();
  // The package takes text, so it gets the same streaming UTF-8 decoding ours does, and JSON parsing of data.
  const decoder = new TextDecoder();
  const parser = createParser({
    onEvent: (event) => {
      JSON.parse(event.data);
      count += 1;
    },
  });
  for (const chunk of chunks) parser.feed(decoder.decode(chunk, { stream: true }));
  const took = performance.now() - start;
  if (count === 0) throw new Error('no events');
  return took;
}

// The fastest of several rounds: the least disturbed by other work on a shared machine.
function best(run: () => number, rounds = 15): number {
  for (let i = 0; i < 3; i++) run();
  return Math.min(...Array.from({ length: rounds }, run));
}

const small = chunksOf(streamBytes(10_000), 1);
const large = chunksOf(streamBytes(40_000), 2);

const scaling = best(() => timeReply(large)) / best(() => timeReply(small));
const throughput = best(() => timeTheirReader(large)) / best(() => timeOurReader(large));

console.log(`chat stream: time(40k tokens) / time(10k tokens) = ${scaling.toFixed(2)} (target ≤ 4.5)`);
console.log(
  `chat stream: reader throughput / eventsource-parser throughput = ${throughput.toFixed(2)} (target ≥ 1.0)`,
);
