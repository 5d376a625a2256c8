/** What the stream readers need of a reply: its status, its headers, and a body that can be read as it arrives. */
export type StreamingResponse = {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
};

export type StreamingRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/** A fetch whose reply body is handed out chunk by chunk while it is still arriving. */
export type StreamingFetch = (url: string, init: StreamingRequest) => Promise<StreamingResponse>;
