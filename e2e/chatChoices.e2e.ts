// What travels with a chat turn, in the browser build against the engine stand-in: the answer to a
// confirmation request, a slash command's forced tool, the mode, and the project with its editor.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  DEMO,
  expectNoErrors,
  openPhone,
  screenshot,
  seedSession,
  signInThroughEngine,
  stackForFile,
  type PhonePage,
} from './harness';

// The assignment runs after the imports have loaded but before stackForFile() is called, so only
// code that reads the variable from that call onwards sees it. A non-empty value from the
// environment wins; an unset or empty one becomes '5'.
process.env.ORVO_CHAT_TOKEN_MS ||= '5';

const stack = stackForFile();
/**
 * Shared by the whole file: openChat() overwrites it at each sign-in, and confirmAgain() and the
 * project test send it as their bearer token. A test therefore has to call openChat() before it
 * talks to the engine directly.
 */
let token = '';

/**
 * Each call signs in as the demo user and builds a fresh browser context, so cookies and local
 * storage do not carry over between tests. The engine behind `stack` is shared, however, so
 * documents and projects changed by one test stay changed for the next.
 */
async function openChat(colorScheme: 'light' | 'dark' = 'light', path = '/chat/new'): Promise<PhonePage> {
  token = (await signInThroughEngine()).access_token;
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme,
  });
  const page = await openPhone(stack.browser, context);
  // The session is seeded before the goto below, so the app finds the user signed in when it loads
  // the chat route.
  await seedSession(page, token, { id: DEMO.username, username: DEMO.username, email: DEMO.email });
  await page.goto(stack.appUrl + path);
  await page.getByTestId('vessa-chat-screen').waitFor();
  return page;
}

/**
 * The method check leaves out a CORS preflight to the same address, which would carry no turn. The
 * endsWith test also rejects longer paths such as /v1/vessa/chat/x.
 */
const isTurn = (request: Request) => request.url().endsWith('/v1/vessa/chat') && request.method() === 'POST';

/** Sends a turn and gives back the body the engine received. */
async function ask(page: Page, text?: string): Promise<Record<string, unknown>> {
  // Leaving `text` out sends what the composer already holds, which the slash command test relies
  // on. An empty string is different: it clears the field.
  if (text !== undefined) await page.getByTestId('composer-input').fill(text);
  // The wait is registered before the click because waitForRequest() sees only requests that start
  // after it is called; the other way round, a fast request could be missed and the wait would
  // time out.
  const sent = page.waitForRequest(isTurn);
  await page.getByTestId('composer-send').click();
  // A request without a body gives {}, so a field read from it is undefined. Strict comparison
  // keeps that apart from null: a turn that omitted forced_tool would fail the check for null.
  const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
  await page.getByTestId('composer-send').waitFor();
  return body;
}

/**
 * Goes to the engine directly, past the page, with approval set to true. The HTTP status is not
 * checked; the caller compares the parsed body.
 */
async function confirmAgain(confirmToken: string): Promise<unknown> {
  const response = await fetch(`${stack.engineUrl}/v1/vessa/confirm`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: confirmToken, approved: true }),
  });
  return response.json();
}

/**
 * A locator is looked up again at each use, so this follows the newest reply as the conversation
 * grows.
 */
const lastReply = (page: Page) => page.getByTestId('turn-assistant').last();

// Three tests ask for a deletion, each of a different document, because this one really removes
// its document from the engine they share.
test('a confirmation card: "Confirm" carries the action out', async () => {
  const page = await openChat();
  await ask(page, 'delete the garden plan');
  const card = page.getByTestId('confirm-card');
  await card.getByText('Delete document').waitFor();
  await card.getByText('Garden plan.txt', { exact: false }).waitFor();
  await card.getByText('A deleted document cannot be restored.', { exact: false }).waitFor();
  await screenshot(page, 'chat-confirm-card-light');
  const answer = page.waitForResponse((r) => r.url().endsWith('/v1/vessa/confirm'));
  await card.getByRole('button', { name: 'Confirm' }).click();
  assert.deepEqual(await (await answer).json(), { status: 'executed' });
  await card.waitFor({ state: 'detached' });
  // The same request again shows that the document is gone from the engine, and not just that the
  // card was closed: the reply now finds nothing to delete.
  await ask(page, 'delete the garden plan');
  await lastReply(page).getByText("couldn't find a document", { exact: false }).waitFor();
  // count() answers at once without waiting, so it means something only after the reply above has
  // appeared. Before that, zero would merely say that no card had arrived yet.
  assert.equal(await page.getByTestId('confirm-card').count(), 0);
  expectNoErrors(page);
  await page.context().close();
});

test('a confirmation card on the dark palette', async () => {
  const page = await openChat('dark');
  await ask(page, 'delete the quarterly goals');
  await page.getByTestId('confirm-card').getByText('Quarterly goals.txt', { exact: false }).waitFor();
  await screenshot(page, 'chat-confirm-card-dark');
  expectNoErrors(page);
  await page.context().close();
});

test('a confirmation card: "Cancel" reaches the engine and leaves the document', async () => {
  const page = await openChat();
  await ask(page, 'delete the reading list');
  const card = page.getByTestId('confirm-card');
  await card.waitFor();
  // This waits for the request, where the "Confirm" test waits for the response, because the token
  // needed for the later replay is in the body the page sends.
  const answer = page.waitForRequest((r) => r.url().endsWith('/v1/vessa/confirm'));
  await card.getByRole('button', { name: 'Cancel' }).click();
  const sent = JSON.parse((await answer).postData() ?? '{}') as { token: string; approved: boolean };
  assert.equal(sent.approved, false);
  await card.waitFor({ state: 'detached' });
  // The engine dropped the pending action: it cannot be confirmed any more.
  assert.deepEqual(await confirmAgain(sent.token), { status: 'not_found' });
  await ask(page, 'reading list');
  // The title may occur more than once in the reply, and waitFor() on a locator with several
  // matches throws, hence first().
  await lastReply(page).getByText('Reading list', { exact: false }).first().waitFor();
  expectNoErrors(page);
  await page.context().close();
});

test('"/" commands: search, pick, prefill, and the forced tool on the next turn only', async () => {
  const page = await openChat();
  await page.getByTestId('composer-commands').click();
  const search = page.getByTestId('slash-palette-search');
  await search.waitFor();
  await screenshot(page, 'chat-slash-palette-light');
  await search.fill('post');
  await page.getByTestId('slash-recipe-twitter').waitFor();
  // The wait for the twitter recipe shows that the filter has been applied; only then does a count
  // of zero for the web recipe prove that it was filtered out.
  assert.equal(await page.getByTestId('slash-recipe-web').count(), 0);
  await search.fill('board');
  await page.getByTestId('slash-recipe-life').click();
  await search.waitFor({ state: 'detached' });
  // The trailing space belongs to the prefill, so the user can type the argument straight after
  // the command.
  assert.equal(await page.getByTestId('composer-input').inputValue(), '/life add ');
  await page.getByTestId('composer-input').fill('/life add water the tomatoes');
  // No text is passed, so ask() sends the filled command as it stands. The engine gets both the
  // forced tool and the full message, with "/life add" still in it.
  const first = await ask(page);
  assert.equal(first.forced_tool, 'user_orvo_life');
  assert.equal(first.message, '/life add water the tomatoes');
  const second = await ask(page, 'and the basil');
  // The forced tool must not stick to the chat: an ordinary message after the command sends an
  // explicit null.
  assert.equal(second.forced_tool, null);
  expectNoErrors(page);
  await page.context().close();
});

test('a picked mode goes with the next turn and is restored after a reload', async () => {
  const page = await openChat();
  const pill = page.getByTestId('mode-selector');
  await pill.getByText('Auto').waitFor();
  await pill.click();
  await page.getByText('Pick the engine for this turn.').waitFor();
  await screenshot(page, 'chat-mode-sheet-light');
  await page.getByTestId('mode-research').click();
  await pill.getByText('Research').waitFor();
  assert.equal((await ask(page, 'What changed in Lisbon?')).mode, 'research');
  await page.reload();
  await page.getByTestId('mode-selector').getByText('Research').waitFor();
  // Nothing is picked after the reload, so this turn proves that the restored mode is really sent
  // and not just shown on the pill.
  assert.equal((await ask(page, 'And in Porto?')).mode, 'research');
  expectNoErrors(page);
  await page.context().close();
});

test('a project: created in the sheet, sent with a new chat, edited and deleted', async () => {
  const page = await openChat();
  await page.getByTestId('chat-projects-button').click();
  await page.getByText('Vessa honors', { exact: false }).waitFor();
  await page.getByTestId('projects-sheet-add').click();
  await page.getByTestId('project-editor-name').fill('Garden season');
  await page.getByTestId('project-editor-instructions').fill('Answer as a patient gardener.');
  await screenshot(page, 'chat-project-editor-light');
  // The method is part of the test because the project list is read by GET from the same address,
  // and that response must not be taken for the creation.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/v1/vessa/projects') && r.request().method() === 'POST',
  );
  await page.getByTestId('project-editor-save').click();
  const project = (await (await created).json()) as { id: string; name: string };
  const pill = page.getByTestId('chat-project-pill');
  await pill.getByText('Garden season').waitFor();
  // The new project was never picked from the list: saving it in the editor was enough to attach
  // it to this unsent chat.
  assert.equal((await ask(page, 'When do I plant basil?')).project_id, project.id);

  await page.getByTestId('chat-projects-button').click();
  await page.getByTestId(`project-more-${project.id}`).click();
  await page.getByTestId('project-editor-name').fill('Garden year');
  await page.getByTestId('project-editor-save').click();
  await page.getByTestId(`project-row-${project.id}`).getByText('Garden year').waitFor();
  await screenshot(page, 'chat-projects-sheet-light');

  await page.getByTestId(`project-more-${project.id}`).click();
  await page.getByTestId('project-editor-delete').click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Its conversations will be unparented.').waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId(`project-row-${project.id}`).waitFor({ state: 'detached' });
  // The deleted project was the chat's own: the pill is gone with it.
  await pill.waitFor({ state: 'detached' });
  const list = await fetch(`${stack.engineUrl}/v1/vessa/projects`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { items } = (await list.json()) as { items: { id: string }[] };
  // Asked of the engine itself, since a row missing from the sheet would not prove that the
  // project was deleted there.
  assert.ok(!items.some((item) => item.id === project.id));
  expectNoErrors(page);
  await page.context().close();
});

test("the chat's sheets on the dark palette", async () => {
  const page = await openChat('dark');
  await page.getByTestId('composer-commands').click();
  await page.getByTestId('slash-palette-search').waitFor();
  await screenshot(page, 'chat-slash-palette-dark');
  await page.getByTestId('slash-palette-close').click();
  // Each sheet has to be gone before the next one is opened, so that it neither covers the next
  // button nor shows in the next screenshot.
  await page.getByTestId('slash-palette-search').waitFor({ state: 'detached' });

  await page.getByTestId('mode-selector').click();
  await page.getByText('Pick the engine for this turn.').waitFor();
  await screenshot(page, 'chat-mode-sheet-dark');
  await page.getByTestId('mode-sheet-close').click();
  await page.getByText('Pick the engine for this turn.').waitFor({ state: 'detached' });

  await page.getByTestId('chat-projects-button').click();
  await page.getByText('Vessa honors', { exact: false }).waitFor();
  await screenshot(page, 'chat-projects-sheet-dark');
  // The editor is opened for its picture and never saved, so no project is left behind on the
  // shared engine.
  await page.getByTestId('projects-sheet-add').click();
  await page.getByTestId('project-editor-name').waitFor();
  await screenshot(page, 'chat-project-editor-dark');
  expectNoErrors(page);
  await page.context().close();
});
