// Chat with Vessa in the browser build, against the engine stand-in: a streamed reply with its sources and
// the adopted conversation, a stop, a reply cut short and retried, attachments, and the actions on a reply.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO,
  expectNoErrors,
  openPhone,
  pathOf,
  screenshot,
  seedSession,
  signInThroughEngine,
  stackForFile,
  type PhonePage,
} from './harness';

// Fast enough for the suite, slow enough that a "slowly" reply can be watched and stopped.
process.env.ORVO_CHAT_TOKEN_MS ||= '12';

const stack = stackForFile();
/**
 * Replaced by each openChat, so engineGet reads as the user of the page opened last.
 */
let token = '';

/**
 * Signs in through the engine instead of the login screen and seeds the session before the first
 * navigation, so the app finds it as it starts. The context is built here because the clipboard
 * permission belongs to a context, and it has to be granted before the page is used.
 */
async function openChat(path = '/chat/new'): Promise<PhonePage> {
  const session = await signInThroughEngine();
  token = session.access_token;
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  const page = await openPhone(stack.browser, context);
  await seedSession(page, token, { id: DEMO.username, username: DEMO.username, email: DEMO.email });
  await page.goto(stack.appUrl + path);
  await page.getByTestId('vessa-chat-screen').waitFor();
  return page;
}

/**
 * Returns once the send button is clicked, not when a reply arrives; callers wait for the turn
 * they need.
 */
async function ask(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

/**
 * Test ids match exactly, so a reply still streaming under turn-live is not counted here.
 */
const replies = (page: Page) => page.getByTestId('turn-assistant');
const userTurns = (page: Page) => page.getByTestId('turn-user');
/**
 * The composer offers a stop button during a reply, so the send button being back marks the end of
 * the turn.
 */
const idle = (page: Page) => page.getByTestId('composer-send').waitFor();

async function engineGet(path: string): Promise<unknown> {
  const response = await fetch(stack.engineUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(response.status, 200);
  return response.json();
}

test('a new chat streams its reply, renders it with sources and adopts the conversation', async () => {
  const page = await openChat();
  await page.getByText('Chat that actually remembers', { exact: false }).waitFor();
  await screenshot(page, 'chat-empty-light');
  await ask(page, 'Search the web for Lisbon, slowly');

  const live = page.getByTestId('turn-live');
  await live.waitFor();
  const first = (await live.innerText()).length;
  // A live turn that has gone counts as 0 characters, which is never more than the first reading,
  // so its disappearance cannot end this wait.
  await page.waitForFunction(
    (length) => (document.querySelector('[data-testid="turn-live"]')?.textContent?.length ?? 0) > length,
    first,
  );
  await screenshot(page, 'chat-streaming-light');

  await replies(page).first().waitFor();
  const reply = replies(page).first();
  // Markdown: the document title is drawn bold, with no asterisks left.
  assert.equal(await reply.getByText('Lisbon trip notes', { exact: true }).count(), 1);
  assert.ok(!(await reply.innerText()).includes('**'));
  await reply.getByLabel('Sources').waitFor();
  const domains = await reply.getByRole('link', { name: /^Source \d/ }).allInnerTexts();
  // The first line of each link's text is its domain. The comparison covers the order of the
  // sources as well as their names.
  assert.deepEqual(
    domains.map((text) => text.split('\n')[0]),
    ['en.wikipedia.org', 'example.org', 'news.example.com'],
  );
  // The id is the last part of the path, so it can be read only after the address changes: before
  // that, /chat/new would give 'new'.
  await page.waitForURL((url) => url.pathname !== '/chat/new');
  const id = pathOf(page).split('/').pop() ?? '';
  await page.getByTestId('chat-title').getByText('Search the web for Lisbon, slowly').waitFor();
  await screenshot(page, 'chat-reply-light');
  // Switching the theme in the running page keeps the same reply on screen for the second picture.
  await page.evaluate(() =>
    (window as unknown as { __orvo: { theme: { getState(): { setMode(m: string): void } } } }).__orvo.theme
      .getState()
      .setMode('dark'),
  );
  await screenshot(page, 'chat-reply-dark');

  // Reopening the conversation by its id shows the same turns, from the engine.
  await page.goto(`${stack.appUrl}/chat/${id}`);
  await replies(page).first().waitFor();
  assert.equal(await userTurns(page).count(), 1);
  assert.ok((await replies(page).first().innerText()).includes('Lisbon trip notes'));
  expectNoErrors(page);
  await page.context().close();
});

test('a stop drops the live text, keeps the question and appends nothing', async () => {
  const page = await openChat();
  await ask(page, 'Tell me about the garden, slowly');
  await page.getByTestId('turn-live').waitFor();
  await page.getByTestId('composer-stop').click();
  await idle(page);
  // count() reads the page at once without waiting, so the idle wait has to come first.
  assert.equal(await page.getByTestId('turn-live').count(), 0);
  assert.equal(await userTurns(page).count(), 1);
  // The next turn's reply is the first and only one: the stopped turn added nothing meanwhile.
  await ask(page, 'reading list');
  await replies(page).first().waitFor();
  // Counting only after the turn has ended gives a late reply to the stopped question time to show
  // up as a second one.
  await idle(page);
  assert.equal(await replies(page).count(), 1);
  assert.ok((await replies(page).first().innerText()).includes('Reading list'));
  expectNoErrors(page);
  await page.context().close();
});

test('a reply cut short stays marked Interrupted, and Retry asks again', async () => {
  const page = await openChat();
  await ask(page, 'Lisbon budget, interrupt yourself');
  await page.getByText('Interrupted', { exact: true }).waitFor();
  await idle(page);
  assert.equal(await replies(page).count(), 1);
  await screenshot(page, 'chat-interrupted-light');
  await page.getByRole('button', { name: 'Retry' }).click();
  // Retry sends the same question, which is cut short again, so the second label shows that the
  // new reply has come. The question is not repeated: one user turn, two replies.
  await page.getByText('Interrupted', { exact: true }).nth(1).waitFor();
  assert.equal(await userTurns(page).count(), 1);
  assert.equal(await replies(page).count(), 2);
  expectNoErrors(page);
  await page.context().close();
});

test('attached files show as chips and reach the engine with the turn', async () => {
  const page = await openChat();
  // The wait is set up before the click, since a chooser opened earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-attach').click();
  await (
    await chooser
  ).setFiles([
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Alfama at dawn, tram 28') },
    { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) },
  ]);
  await page.getByLabel('Attachment notes.txt').waitFor();
  await page.getByLabel('Attachment photo.png').waitFor();
  await screenshot(page, 'chat-attachments-light');
  await ask(page, 'What is in these files?');
  await replies(page).first().getByText('I received your attachments', { exact: false }).waitFor();
  // Once the turn is sent, no chips are left on the page.
  assert.equal(await page.getByTestId('attachment-chips').count(), 0);
  await page.waitForURL((url) => url.pathname !== '/chat/new');
  const id = pathOf(page).split('/').pop() ?? '';
  const conversation = (await engineGet(`/v1/vessa/conversations/${id}`)) as {
    messages: { role: string; attachment_ids?: string[] }[];
  };
  // The first message is the user's question, and the two picked files must give it two ids. A
  // message without ids yields undefined and fails too.
  assert.equal(conversation.messages[0].attachment_ids?.length, 2);
  expectNoErrors(page);
  await page.context().close();
});

test('a reply can be copied, shared to the feed and saved', async () => {
  const page = await openChat();
  await ask(page, 'quarterly goals');
  await replies(page).first().waitFor();
  // The actions below find their buttons by name across the whole page, and a click is refused
  // when several match. They therefore run while there is a single reply, before the second
  // question.
  await idle(page);
  await page.getByRole('button', { name: 'Copy' }).click();
  await page.getByText('Copied to clipboard').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.includes('Quarterly goals'));
  await page.getByRole('button', { name: 'Share to feed' }).click();
  await page.getByText('Shared to feed').waitFor();
  await page.getByRole('button', { name: 'Save to ORVO' }).click();
  await page.getByText('Added to your ORVO').waitFor();
  // The saved reply is now one of the user's documents, so the assistant finds it.
  await ask(page, 'Vessa response');
  // Index 1 is the second reply, so the text of the first one cannot satisfy this wait.
  await replies(page).nth(1).getByText('Vessa response', { exact: false }).first().waitFor();
  expectNoErrors(page);
  await page.context().close();
});
