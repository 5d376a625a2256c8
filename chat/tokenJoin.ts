// The reply text that a turn's events carry: the tokens after the last reset, joined.
import type { ChatStreamEvent } from './chatTypes';

function tokenText(event: ChatStreamEvent): string {
  const text = event.data.text;
  return typeof text === 'string' ? text : '';
}

export function joinTokensAfterReset(events: readonly ChatStreamEvent[]): string {
  let from = 0;
  for (let i = events.length - 1; i >= 0; i--) {
    if (events[i].name === 'token_reset') {
      from = i + 1;
      break;
    }
  }
  let text = '';
  for (let i = from; i < events.length; i++) if (events[i].name === 'token') text += tokenText(events[i]);
  return text;
}

/**
 * The same text kept up to date one event at a time, so a long reply costs work in proportion to its length
 * rather than to its length squared.
 */
export class LiveReply {
  private joined = '';

  /** Takes one event; answers whether it is one that sets the text. */
  apply(event: ChatStreamEvent): boolean {
    if (event.name === 'token_reset') {
      this.joined = '';
      return true;
    }
    if (event.name !== 'token') return false;
    // Appending builds a rope: no copy of the text so far.
    this.joined += tokenText(event);
    return true;
  }

  get text(): string {
    return this.joined;
  }
}
