// An in-memory "/chat-data/sync" for store tests: the engine stand-in's own push rule, with every request held
// until the test delivers or fails it, so replies can arrive in any order.
import { applyPush, type LocalChatData, wireLists } from '@/engine/chat/syncData';

type Held = {
  method: 'GET' | 'POST';
  path: string;
  body: unknown;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
};

export class MemorySyncEngine {
  data: LocalChatData = { sessions: [], projects: [] };
  held: Held[] = [];
  posts: unknown[] = [];
  gets = 0;
  /** Answer at once instead of holding requests. */
  autoDeliver = false;

  request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // The body is sent as JSON: later changes to the caller's objects must not reach the engine.
      const held: Held = {
        method,
        path,
        body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
        resolve,
        reject,
      };
      if (this.autoDeliver) this.answer(held);
      else this.held.push(held);
    });
  }

  private answer(held: Held): void {
    if (held.method === 'GET') {
      this.gets += 1;
      held.resolve(JSON.parse(JSON.stringify(wireLists(this.data))));
    } else {
      this.posts.push(held.body);
      applyPush(this.data, held.body as Parameters<typeof applyPush>[1]);
      held.resolve({ ok: true });
    }
  }

  /** Answers the held request at `index` (the oldest by default). */
  deliver(index = 0): void {
    const [held] = this.held.splice(index, 1);
    if (held) this.answer(held);
  }

  /** Fails the held request at `index` as a lost connection would. */
  fail(index = 0): void {
    const [held] = this.held.splice(index, 1);
    held?.reject(new Error('Network request failed'));
  }

  deliverAll(): void {
    while (this.held.length > 0) this.deliver();
  }
}
