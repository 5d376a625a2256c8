// The Chat tab's first paint with 2,000 conversations against a peer run with 20, in the web build: a
// virtualised list draws only what is on screen, so the two should take about as long.
import { runFirstPaintBench } from './firstPaint';

function conversations(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    title: `Conversation number ${i} about the Veltro launch`,
    // Spread over the last 60 days, so every recency section appears.
    updated_at: new Date(now - i * ((60 * 86_400_000) / count)).toISOString(),
  }));
}

runFirstPaintBench({
  screen: '/chat',
  replyGlob: '**/v1/vessa/conversations?*',
  replyUrlPart: '/v1/vessa/conversations',
  reply: (count) => ({ items: conversations(count) }),
  paintedSelector: '[data-testid^="convo-row-"]',
  small: 20,
  large: 2000,
  limit: 1.5,
  describe: (count) => `chat list first paint, ${count} conversations`,
});
