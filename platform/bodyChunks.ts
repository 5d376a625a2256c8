// The one reader over a streamed reply body: its chunks in order, the body's lock released however it ends.
export async function* bodyChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.byteLength > 0) yield value;
    }
  } finally {
    // A consumer that stops early (an abort, a failing handler) cancels the rest of the body.
    await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
