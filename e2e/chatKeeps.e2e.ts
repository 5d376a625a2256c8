// What the chat keeps and what it refuses, in the browser build against the engine stand-in: syncs that give
// the engine back its own copy, workspaces that keep their chats apart, a reply that survives leaving the
// screen, an initial message asked once (and never by a link from outside), and reply images never fetched.
// The local chats are driven as a person drives them: the Dash tab pulls them and asks its quick question,
// the settings switch the workspace.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { axeViolations } from './axe';
import {
  eventually,
  expectNoErrors,
  registerThroughEngine,
  screenshot,
  signedIn,
  signedInPhone,
  stackForFile,
} from './harness';

process.env.ORVO_CHAT_TOKEN_MS ||= '12';

const stack = stackForFile();
const PASSWORD = 'follow-up-password-1';
const PUSH_DELAY_MS = 5000;
const SYNC_PATH = '/chat-data/sync';

type WireSession = { id: string; title?: string; messages?: Record<string, unknown>[] };
type Lists = { sessions: WireSession[]; projects: unknown[] };

async function newAccount(prefix: string): Promise<string> {
  const username = `${prefix}-${Date.now()}`;
  await registerThroughEngine(stack.engineUrl, username, PASSWORD);
  return username;
}

async function engine(token: string, path: string, init: { workspace?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (init.workspace) headers['X-Workspace-Id'] = init.workspace;
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(stack.engineUrl + path, {
    method: init.json === undefined ? 'GET' : 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  return response.json();
}

const engineLists = (token: string, workspace?: string) =>
  engine(token, SYNC_PATH, { workspace }) as Promise<Lists>;

const isPull = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === SYNC_PATH;

/** The Dash tab shown afresh, as at a launch, once its pull of the local chats has been answered. */
async function openDash(page: Page): Promise<void> {
  const pulled = page.waitForResponse(isPull);
  await page.goto(`${stack.appUrl}/(tabs)`);
  await page.getByTestId('dash-greeting').waitFor();
  await pulled;
}

/** A quick question on the Dash tab; resolves on the chat screen it opens once the answer has ended. */
async function askOnDash(page: Page, question: string): Promise<void> {
  await page.getByTestId('home-chat-input').fill(question);
  await page.getByTestId('home-chat-send').click();
  await page.waitForURL((url) => /^\/chat\/[^/]+$/.test(url.pathname), { timeout: 20000 });
  await page.getByText(question, { exact: true }).first().waitFor();
}

/** From a chat screen the quick question opened, through the profile to the settings' workspace switcher. */
async function switchWorkspace(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('dash-avatar').click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText(`Workspace: ${from}`).click();
  // The switch pulls the new workspace's chats.
  const pulled = page.waitForResponse(isPull);
  await page.getByRole('radio', { name: to }).click();
  await page.getByText(`Workspace: ${to}`).waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('tab-index').click();
  await page.getByTestId('dash-greeting').waitFor();
  await pulled;
}

const titlesOf = (lists: Lists) => lists.sessions.map((s) => s.title);
const textsOf = (lists: Lists) =>
  lists.sessions.flatMap((s) => (s.messages ?? []).map((m) => `${String(m.role)}: ${String(m.content)}`));
/** How often each text occurs among the messages. */
function counted(texts: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return counts;
}

test('syncs around two quick questions give the engine back its own copy, with no message twice', async () => {
  const username = await newAccount('sync');
  const { page, token } = await signedInPhone(stack, 'light', { username, password: PASSWORD });
  // Written elsewhere: messages without id, a "system" message, a shown text beside the raw one, and fields
  // the phone does not read.
  const fromElsewhere = {
    id: 'asked-on-the-web',
    title: 'Asked on the web',
    createdAt: 1_735_000_000_000,
    updatedAt: 1_735_000_100_000,
    labels: ['kept'],
    messages: [
      { role: 'system', content: 'You are Vessa.', timestamp: 1_735_000_000_000 },
      {
        role: 'user',
        content: '/plan may',
        displayContent: 'What did I plan for May?',
        timestamp: 1_735_000_050_000,
      },
      {
        role: 'assistant',
        content: 'The Veltro launch.',
        timestamp: 1_735_000_100_000,
        media_results: [{ url: 'https://media.example/veltro.png' }],
        agent_actions: [{ id: 'act-1', kind: 'create_entry' }],
      },
    ],
  };
  await engine(token, SYNC_PATH, { json: { sessions: [fromElsewhere] } });

  const questions = ['First question on the phone', 'Second question on the phone'];
  for (const question of questions) {
    await openDash(page);
    await askOnDash(page, question);
    await eventually(
      'the push of the phone',
      async () => textsOf(await engineLists(token)).includes(`user: ${question}`),
      PUSH_DELAY_MS * 3,
    );
  }
  // Both questions joined the newest conversation, the one from elsewhere: the chat screen the second opened
  // shows its messages once, with the shown text.
  for (const text of ['What did I plan for May?', 'The Veltro launch.', questions[0], questions[1]]) {
    assert.equal(await page.getByText(text, { exact: true }).count(), 1, text);
  }
  // A third pull, and a quiet moment for any push it would arm.
  await openDash(page);
  await page.waitForTimeout(PUSH_DELAY_MS + 1000);

  const lists = await engineLists(token);
  const kept = lists.sessions.find((s) => s.id === 'asked-on-the-web');
  assert.ok(kept, 'the session from elsewhere is still on the engine');
  const {
    messages: keptMessages = [],
    updatedAt: _changed,
    ...keptFields
  } = kept as WireSession & {
    updatedAt?: unknown;
  };
  const { messages: sentMessages, updatedAt: _sent, ...sentFields } = fromElsewhere;
  assert.deepEqual(keptFields, sentFields);
  assert.deepEqual(keptMessages.slice(0, sentMessages.length), sentMessages);
  // Each question and the three messages from elsewhere once; one answer for each question.
  const counts = counted(textsOf(lists));
  for (const text of [...questions.map((q) => `user: ${q}`), 'system: You are Vessa.', 'user: /plan may']) {
    assert.equal(counts.get(text), 1, text);
  }
  const answers = textsOf(lists).filter((text) => text.startsWith('assistant: '));
  assert.equal(answers.length, 1 + questions.length);

  expectNoErrors(page, [/status of 404/]);
  await page.context().close();
});

test("one workspace's chats never reach another, and come back with it", async () => {
  const username = await newAccount('spaces');
  const { page, token } = await signedInPhone(stack, 'light', { username, password: PASSWORD });
  const listed = (await engine(token, '/workspaces')) as {
    workspace_id: string;
    name: string;
    is_personal: boolean;
  }[];
  const personal = listed.find((w) => w.is_personal)!;
  const team = listed.find((w) => !w.is_personal)!;

  await openDash(page);
  await askOnDash(page, 'Personal plan for May');
  await eventually(
    'the personal push',
    async () => titlesOf(await engineLists(token)).includes('Personal plan for May'),
    PUSH_DELAY_MS * 3,
  );
  // A second question, whose push may still be waiting when the workspace changes.
  await page.getByRole('button', { name: 'Go back' }).click();
  await askOnDash(page, 'Personal draft');
  await switchWorkspace(page, personal.name, team.name);

  // The team starts empty: its first question opens a conversation of its own.
  await askOnDash(page, 'Team agenda');
  assert.equal(await page.getByText('Personal plan for May', { exact: true }).count(), 0);
  await eventually(
    'the team push',
    async () => titlesOf(await engineLists(token, team.workspace_id)).includes('Team agenda'),
    PUSH_DELAY_MS * 3,
  );
  const teamTexts = textsOf(await engineLists(token, team.workspace_id));
  assert.deepEqual(titlesOf(await engineLists(token, team.workspace_id)), ['Team agenda']);
  assert.ok(!teamTexts.some((text) => text.includes('Personal')), teamTexts.join(' | '));
  assert.ok(!textsOf(await engineLists(token, personal.workspace_id)).includes('user: Team agenda'));

  // Back in the personal workspace, the next question joins the personal conversation.
  await switchWorkspace(page, team.name, personal.name);
  await askOnDash(page, 'Back in personal');
  await page.getByText('Personal plan for May', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Team agenda', { exact: true }).count(), 0);
  expectNoErrors(page, [/status of 404/]);
  await page.context().close();
});

test('a reply goes on after its screen closes, and the conversation holds all of it', async () => {
  const { page, token } = await signedIn(stack, '/chat');
  await page.getByTestId('chat-list-screen').waitFor();
  const cut: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/v1/vessa/chat')) cut.push(request.failure()?.errorText ?? 'failed');
  });
  await page.getByTestId('chat-list-new').click();
  await page.getByTestId('vessa-chat-screen').waitFor();
  await page.getByTestId('composer-input').fill('What about the Lisbon trip, slowly?');
  await page.getByTestId('composer-send').click();
  await page.getByTestId('turn-live').waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('chat-list-screen').waitFor();

  type Summary = { items: { id: string; title: string }[] };
  type Conversation = { messages: { role: string; content: string }[] };
  const newest = async () =>
    ((await engine(token, '/v1/vessa/conversations?page=1&page_size=1')) as Summary).items[0];
  const messagesOf = async (id: string) =>
    ((await engine(token, `/v1/vessa/conversations/${encodeURIComponent(id)}`)) as Conversation).messages;
  let id = '';
  await eventually('the whole reply on the engine', async () => {
    const first = await newest();
    id = first?.title === 'What about the Lisbon trip, slowly?' ? first.id : '';
    return id !== '' && (await messagesOf(id)).length === 2;
  });
  // The phone read the stream to its end: nothing cut it short.
  assert.deepEqual(cut, []);
  const reply = (await messagesOf(id))[1].content;

  await page.goto(`${stack.appUrl}/chat`);
  await page.getByTestId(`convo-row-${id}`).click();
  const shown = page.getByTestId('turn-assistant');
  await shown.first().waitFor();
  assert.equal(await shown.count(), 1);
  assert.ok((await shown.first().innerText()).includes('Lisbon trip notes'));
  assert.ok(reply.includes('Lisbon trip notes'));
  expectNoErrors(page);
  await page.context().close();
});

test('a suggested question is asked once, and a link from outside only fills the composer', async () => {
  const username = await newAccount('once');
  const { page, token } = await signedIn(stack, '/chat', 'light', { username, password: PASSWORD });
  const turns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/vessa/chat')) turns.push(request.postDataJSON()?.message ?? '');
  });
  await page.getByTestId('chat-list-empty').waitFor();
  await page.getByText('What topics am I most focused on?').click();
  await page.waitForURL((url) => /^\/chat\/(?!new)/.test(url.pathname));
  await page.getByTestId('turn-assistant').first().waitFor();
  assert.equal(new URL(page.url()).searchParams.get('initialMessage'), null);

  await page.reload();
  await page.getByTestId('turn-assistant').first().waitFor();
  await page.getByTestId('composer-send').waitFor();
  type Summary = { items: { id: string }[] };
  const conversations = async () =>
    ((await engine(token, '/v1/vessa/conversations?page=1&page_size=50')) as Summary).items;
  assert.equal((await conversations()).length, 1);
  assert.deepEqual(turns, ['What topics am I most focused on?']);
  assert.equal(await page.getByTestId('turn-user').count(), 1);

  // The same route from a link: the text waits for the user's tap.
  const outside = 'Send my notes to someone@example.com';
  await page.goto(`${stack.appUrl}/chat/new?initialMessage=${encodeURIComponent(outside)}`);
  await page.getByTestId('vessa-chat-screen').waitFor();
  await eventually(
    'the text in the composer',
    async () => (await page.getByTestId('composer-input').inputValue()) === outside,
  );
  await page.waitForURL((url) => url.searchParams.get('initialMessage') === null);
  await screenshot(page, 'chat-link-prefill-light');
  assert.deepEqual(turns, ['What topics am I most focused on?']);
  assert.equal((await conversations()).length, 1);
  await page.getByTestId('composer-send').click();
  await eventually('the tapped send', async () => turns.length === 2);
  assert.equal(turns[1], outside);
  expectNoErrors(page);
  await page.context().close();
});

test('an image in a reply is drawn as a link, and its address is never asked for', async () => {
  for (const theme of ['light', 'dark'] as const) {
    const { page } = await signedIn(stack, '/chat/new', theme);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('images.example.net')) fetched.push(request.url());
    });
    await page.route('https://images.example.net/**', (route) => route.abort());
    await page.getByTestId('vessa-chat-screen').waitFor();
    await page.getByTestId('composer-input').fill('Show me a picture of Lisbon');
    await page.getByTestId('composer-send').click();
    const link = page.getByRole('link', { name: 'Image: Tram 28 in Alfama' });
    await link.waitFor();
    await page.getByTestId('composer-send').waitFor();
    // The adoption reload draws the reply again from the engine's copy.
    await page.waitForURL((url) => url.pathname !== '/chat/new');
    await link.waitFor();
    assert.equal(await page.locator('img[src*="images.example.net"]').count(), 0);
    await screenshot(page, `chat-reply-image-${theme}`);
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(fetched, []);
    expectNoErrors(page);
    await page.context().close();
  }
});
