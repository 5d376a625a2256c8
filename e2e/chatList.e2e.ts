// The Chat tab in the browser build against the engine stand-in: conversations in recency sections, the
// title search, a long-press delete, a project chip, a row, and the empty state's suggested questions.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectNoErrors,
  openPhone,
  pathOf,
  screenshot,
  seedSession,
  signInThroughEngine,
  stackForFile,
  type PhonePage,
} from './harness';

process.env.ORVO_CHAT_TOKEN_MS ||= '5';

const stack = stackForFile();

/**
 * The session is a parameter so that the same steps serve both the demo user and an account
 * registered inside a test. The username doubles as the seeded user's id.
 */
async function openTab(
  session: { access_token: string; user: { username: string; email: string } },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<PhonePage> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme,
  });
  const page = await openPhone(stack.browser, context);
  const { username, email } = session.user;
  await seedSession(page, session.access_token, { id: username, username, email });
  await page.goto(`${stack.appUrl}/chat`);
  await page.getByTestId('chat-list-screen').waitFor();
  return page;
}

/**
 * Reads the headings in document order, so comparisons check their sequence too. evaluateAll()
 * does not wait for matches and would give an empty list on an unfinished screen; callers first
 * wait for a row to appear or go.
 */
const sections = (page: Page) =>
  page
    .locator('[data-testid^="section-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

async function longPress(page: Page, testId: string) {
  // boundingBox() gives null for an element that is not visible, and it does not scroll. The press
  // goes to the centre of the box: x 0, y 200, width 390 and height 60 give the point (195, 230).
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held as a person holds a row, past the long-press delay.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

// The deletion below is real and the engine is shared by the file, so later tests must not count
// on demo-conversation-week or its section.
test('conversations by recency, searched, one deleted by a long press', async () => {
  const session = await signInThroughEngine();
  const page = await openTab(session);
  await page.getByTestId('convo-row-demo-conversation-today').waitFor();
  assert.deepEqual(await sections(page), [
    'section-Today',
    'section-Yesterday',
    'section-Last 7 days',
    'section-Older',
  ]);
  await page.getByText('Weekly review').waitFor();
  await screenshot(page, 'chat-list-light');

  const search = page.getByTestId('chat-list-search');
  // The spaces and capitals are deliberate: the search has to trim the text and ignore case to
  // find "Call notes with Mara".
  await search.fill('  MARA ');
  // Waiting for a row that does not match to disappear shows that the filter has run, before
  // sections() takes its immediate reading.
  await page.getByTestId('convo-row-demo-conversation-today').waitFor({ state: 'detached' });
  await page.getByText('Call notes with Mara').waitFor();
  assert.deepEqual(await sections(page), ['section-Yesterday']);
  await search.fill('zzz');
  await page.getByText('No matches for "zzz".').waitFor();
  await page.getByTestId('chat-list-search-clear').click();
  await page.getByText('Weekly review').waitFor();

  await longPress(page, 'convo-row-demo-conversation-week');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Delete chat?').waitFor();
  await dialog.getByText('Veltro launch checklist').waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('convo-row-demo-conversation-week').waitFor({ state: 'detached' });
  // The deleted conversation was the last one under "Last 7 days", so its heading must go as well
  // and not stay over an empty section.
  assert.deepEqual(await sections(page), ['section-Today', 'section-Yesterday', 'section-Older']);
  // The engine is asked separately, because the row could vanish from the screen without the
  // conversation being deleted. One page of 100 is read, so the check covers the whole list only
  // while it fits in that page.
  const reply = await fetch(`${stack.engineUrl}/v1/vessa/conversations?page=1&page_size=100`, {
    headers: { Authorization: `Bearer ${session.access_token}` },
  });
  const { items } = (await reply.json()) as { items: { id: string }[] };
  assert.ok(!items.some((item) => item.id === 'demo-conversation-week'));
  expectNoErrors(page);
  await page.context().close();
});

test('the chat list on the dark palette', async () => {
  const page = await openTab(await signInThroughEngine(), 'dark');
  await page.getByText('Weekly review').waitFor();
  await screenshot(page, 'chat-list-dark');
  expectNoErrors(page);
  await page.context().close();
});

test('a row opens its conversation, and a project chip starts a chat in that project', async () => {
  const page = await openTab(await signInThroughEngine());
  await page.getByTestId('convo-row-demo-conversation-1').click();
  await page.waitForURL((url) => url.pathname === '/chat/demo-conversation-1');
  await page.getByText('What did I note about Lisbon?').waitFor();
  // The project chips are on the list screen, so the test returns there before it taps one.
  await page.goBack();

  await page.getByTestId('project-chip-demo-project-writing').click();
  await page.waitForURL((url) => url.pathname === '/chat/new');
  await page.getByTestId('chat-project-pill').getByText('Newsletter').waitFor();
  await page.getByTestId('composer-input').fill('Draft the opening line');
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/vessa/chat'));
  await page.getByTestId('composer-send').click();
  // The pill shows the project's name, while this checks that its id really travels with the first
  // turn.
  assert.equal(JSON.parse((await sent).postData() ?? '{}').project_id, 'demo-project-writing');
  expectNoErrors(page);
  await page.context().close();
});

test('a new account sees the empty state, and a suggested question opens a chat that asks it', async () => {
  // The remainder keeps the last five digits of the clock and drops leading zeros: 1735000012345
  // gives fresh12345, and 1735000000042 gives fresh42.
  const username = `fresh${Date.now() % 100000}`;
  const email = `${username}@example.test`;
  const registered = await fetch(`${stack.engineUrl}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, email, password: 'correct-horse-1' }),
  });
  // Checked before the body is read, so a refused registration fails here and not later as a
  // missing token.
  assert.equal(registered.status, 201);
  const { access_token } = (await registered.json()) as { access_token: string };
  const page = await openTab({ access_token, user: { username, email } });
  await page.getByText('Vessa remembers').waitFor();
  await screenshot(page, 'chat-list-empty-light');
  // Switching the emulated scheme redraws the same page, so both pictures come from one account
  // that is still empty.
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'chat-list-empty-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  // Registered before the tap, because the question is sent without any press of the send button:
  // opening the chat is enough to ask it.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/vessa/chat'));
  await page.getByText('What topics am I most focused on?').click();
  assert.equal(JSON.parse((await sent).postData() ?? '{}').message, 'What topics am I most focused on?');
  assert.equal(pathOf(page).startsWith('/chat/'), true);
  expectNoErrors(page);
  await page.context().close();
});
