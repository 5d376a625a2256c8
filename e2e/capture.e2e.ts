// Capture as a person uses it: documents uploaded and watched through their processing, a text document, ORVO
// entries written and made from photos, an entry added to the graph and deleted, and research jobs listed.
// Every screen is checked for accessibility and photographed in both themes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bandedPng } from '../engine/capture/samplePictures';
import { axeViolations } from './axe';
import {
  devCall,
  eventually,
  expectNoErrors,
  pathOf,
  screenshot,
  signedIn,
  stackForFile,
  type PhonePage,
} from './harness';

const stack = stackForFile();

// The poll reads the list every 8 s and the stand-in moves an upload on at each reading.
const PROCESSING_TIMEOUT_MS = 40000;

const MINIMAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Waits until every open sheet has slid in: only then is it the page's dialog. */
async function sheetsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal]')].every((sheet) => sheet.getAttribute('role') === 'dialog'),
  );
}

async function accessible(page: Page, what: string): Promise<void> {
  await sheetsAtRest(page);
  assert.deepEqual(await axeViolations(page), [], `accessibility of ${what}`);
}

async function pickFile(
  page: Page,
  trigger: () => Promise<void>,
  files: Parameters<import('playwright-core').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(files);
}

const row = (page: Page, title: string) => page.locator('[data-testid^="document-row-"]', { hasText: title });

/** The status a document's row shows at the head of its meta line. */
async function rowStatus(page: Page, title: string): Promise<string> {
  const meta = await row(page, title).locator('[data-testid^="document-meta-"]').textContent();
  return (meta ?? '').split(' · ')[0];
}

async function engineCall(token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${stack.engineUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return reply.json() as Promise<Record<string, unknown>>;
}

test('documents: upload a text file and a PDF, watch them finish, open one, delete one', async () => {
  const { page, token } = await signedIn(stack, '/documents');
  await row(page, 'Lisbon trip notes').waitFor();
  await accessible(page, 'the documents screen');

  await pickFile(page, () => page.getByTestId('documents-upload').click(), {
    name: 'Harbour walk.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Along the Tagus from Cais do Sodré to Belém, with a stop for pastéis.'),
  });
  await page.getByText('Document uploaded').waitFor();
  await row(page, 'Harbour walk').waitFor();
  assert.equal(await rowStatus(page, 'Harbour walk'), 'processing');

  await pickFile(page, () => page.getByTestId('documents-upload').click(), {
    name: 'Lease agreement.pdf',
    mimeType: 'application/pdf',
    buffer: MINIMAL_PDF,
  });
  await row(page, 'Lease agreement').waitFor();
  assert.equal(await rowStatus(page, 'Lease agreement'), 'processing');
  await page.getByRole('button', { name: /^Active 2$/ }).waitFor();
  await screenshot(page, 'documents-processing-light');

  await eventually(
    'both uploads to turn processed through the poll',
    async () =>
      (await rowStatus(page, 'Harbour walk')) === 'processed' &&
      (await rowStatus(page, 'Lease agreement')) === 'processed',
    PROCESSING_TIMEOUT_MS,
  );
  await page.getByRole('button', { name: /^Active 0$/ }).waitFor();

  await row(page, 'Harbour walk').getByRole('button').first().click();
  await page.getByText('Along the Tagus from Cais do Sodré to Belém').waitFor();
  await page.getByText(/^txt · 69 chars · /).waitFor();
  assert.match(pathOf(page), /^\/document\//);
  await accessible(page, 'the document detail screen');
  await screenshot(page, 'document-detail-light');
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await page.getByRole('button', { name: 'Delete Lease agreement' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Delete "Lease agreement"?').waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Document deleted').waitFor();
  await row(page, 'Lease agreement').waitFor({ state: 'detached' });
  const listing = await engineCall(token, 'GET', '/documents');
  assert.ok(
    !JSON.stringify(listing).includes('Lease agreement'),
    'the engine no longer lists the deleted one',
  );
  expectNoErrors(page);
  await page.context().close();
});

test('documents: add a text document from the sheet, from the Docs tab', async () => {
  const { page } = await signedIn(stack, '/docs');
  await row(page, 'Garden plan').waitFor();
  await page.getByTestId('documents-add-text').click();
  const sheet = page.getByTestId('text-document-sheet');
  await sheet.getByText('Add Text Document').waitFor();
  await sheet.getByPlaceholder('Document title').fill('  Fado evenings ');
  await sheet
    .getByPlaceholder('Paste or type your content...')
    .fill('Clube de Fado on Thursday, book ahead.');
  await accessible(page, 'the text document sheet');
  await sheetsAtRest(page);
  await screenshot(page, 'documents-text-sheet-light');
  await sheet.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Text document created').waitFor();
  await row(page, 'Fado evenings').waitFor();
  assert.equal(await rowStatus(page, 'Fado evenings'), 'processed');
  await page.getByTestId('documents-search').fill('FADO');
  await page.getByRole('button', { name: /^All \d+$/ }).waitFor();
  await row(page, 'Garden plan').waitFor({ state: 'detached' });
  expectNoErrors(page);
  await page.context().close();
});

async function openSheet(page: PhonePage) {
  await page.getByTestId('entries-new').click();
  await page.getByTestId('new-entry-sheet').getByText('New ORVO Entry').waitFor();
}

test('entries: write one, make a photo entry of two pictures, open one, add it to the graph, delete it', async () => {
  const { page, token } = await signedIn(stack, '/entries');
  const card = (title: string) => page.locator('[data-testid^="entry-card-"]', { hasText: title });
  await card('Sunset at Cascais').waitFor();
  await accessible(page, 'the entries screen');
  await screenshot(page, 'entries-light');

  await openSheet(page);
  await page.getByPlaceholder('Entry title').fill('Tram 28 at dawn');
  await page.getByPlaceholder('Write your entry...').fill('The first tram leaves Martim Moniz before seven.');
  await page.getByPlaceholder('Tags (comma-separated)').fill('lisbon, trams');
  await accessible(page, 'the new entry sheet');
  await screenshot(page, 'entries-new-text-light');
  await page.getByRole('button', { name: 'Create Entry' }).click();
  await page.getByText('Entry created').waitFor();
  await card('Tram 28 at dawn').waitFor();

  await openSheet(page);
  await page.getByRole('tab', { name: 'Photo' }).click();
  await page.getByPlaceholder('Title (optional — AI can auto-title)').fill('Miradouro');
  await pickFile(page, () => page.getByTestId('entry-add-photos').click(), [
    { name: 'view-1.png', mimeType: 'image/png', buffer: bandedPng([250, 180, 90], [40, 80, 130]) },
    { name: 'view-2.png', mimeType: 'image/png', buffer: bandedPng([140, 200, 240], [200, 170, 120]) },
  ]);
  await page.getByText('2/5 images').waitFor();
  await page.getByLabel('Picked photo 2').waitFor();
  await sheetsAtRest(page);
  await screenshot(page, 'entries-new-photos-light');
  await page.getByRole('button', { name: 'Continue' }).click();

  const queue = page.getByTestId('photo-queue-sheet');
  await queue.getByText('1 of 2').waitFor();
  await queue.getByPlaceholder('Caption').fill('Rooftops at sunset');
  await queue.getByPlaceholder('Notes').fill('From Santa Luzia');
  await accessible(page, 'the photo queue');
  await screenshot(page, 'entries-photo-queue-light');
  await queue.getByRole('button', { name: 'Save to ORVO' }).click();
  await queue.getByText('2 of 2').waitFor();
  await queue.getByPlaceholder('Caption').fill('The river');
  await queue.getByRole('button', { name: 'Save to ORVO' }).click();
  await page.getByText('2 photos saved to ORVO').waitFor();
  await queue.waitFor({ state: 'detached' });

  const list = await engineCall(token, 'GET', '/orvo-entries/list?page=1&limit=5');
  const [second, first] = list.entries as {
    title: string;
    content: string;
    images: string[];
    tags: string[];
  }[];
  assert.deepEqual(
    [first.title, first.content, first.images.length, second.content],
    ['Miradouro', 'Rooftops at sunset\n\nNotes: From Santa Luzia', 1, 'The river'],
  );

  await card('Tram 28 at dawn').click();
  await page
    .getByText('The first tram leaves Martim Moniz before seven.')
    .filter({ visible: true })
    .waitFor();
  await accessible(page, 'the entry detail screen');
  await screenshot(page, 'entry-detail-light');
  await page.getByRole('button', { name: 'Add to graph' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Entry added to your knowledge graph.').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByText('In Graph').waitFor();
  await page.getByRole('button', { name: 'Add to graph' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Delete entry' }).click();
  await dialog.getByText('This cannot be undone.').waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.waitForURL((url) => url.pathname === '/entries');
  const after = await engineCall(token, 'GET', '/orvo-entries/list?page=1&limit=50');
  assert.ok(!(after.entries as { title: string }[]).some((e) => e.title === 'Tram 28 at dawn'));
  expectNoErrors(page);
  await page.context().close();
});

test('entries: a missing entry and a refused one read differently', async () => {
  const { page } = await signedIn(stack, '/entry/no-such-entry');
  await page.getByText('Entry not found').waitFor();
  await devCall('POST', '/dev/forbid', { path: '/orvo-entries/sample-entry-2' });
  try {
    await page.goto(`${stack.appUrl}/entry/sample-entry-2`);
    await page.getByTestId('entry-failed').getByText('This action is not allowed.').waitFor();
  } finally {
    await devCall('DELETE', '/dev/forbid');
  }
  expectNoErrors(page, [/status of 40[34]/]);
  await page.context().close();
});

test('research: a started job is listed with its status', async () => {
  const { page, token } = await signedIn(stack, '/research');
  await page.getByText('Tram routes and timetables in Lisbon').waitFor();
  await page.getByTestId('research-job-sample-job-3').getByText('cancelled').waitFor();
  await engineCall(token, 'POST', '/orvo-entries/research/start', { query: 'Azulejo workshops in Lisbon' });
  await page.reload();
  const job = page.locator('[data-testid^="research-job-"]', { hasText: 'Azulejo workshops in Lisbon' });
  await job.getByText('Running').waitFor();
  await accessible(page, 'the research screen');
  await screenshot(page, 'research-light');
  await page.getByRole('button', { name: 'Start research' }).click();
  await page.waitForURL((url) => url.pathname === '/create');
  expectNoErrors(page);
  await page.context().close();
});

test('every capture screen in the dark theme', async () => {
  const { page } = await signedIn(stack, '/documents', 'dark');
  await row(page, 'Lisbon trip notes').waitFor();
  await accessible(page, 'the documents screen, dark');
  await screenshot(page, 'documents-dark');
  await page.getByTestId('documents-add-text').click();
  await page.getByText('Add Text Document').waitFor();
  await sheetsAtRest(page);
  await screenshot(page, 'documents-text-sheet-dark');
  await page.goto(`${stack.appUrl}/document/sample-doc-4`);
  await page.getByText('Quarterly goals: ship the newsletter').waitFor();
  await screenshot(page, 'document-detail-dark');
  await page.goto(`${stack.appUrl}/entries`);
  await page.locator('[data-testid^="entry-card-"]', { hasText: 'Sunset at Cascais' }).waitFor();
  await accessible(page, 'the entries screen, dark');
  await screenshot(page, 'entries-dark');
  await openSheet(page);
  await sheetsAtRest(page);
  await screenshot(page, 'entries-new-dark');
  await page.getByRole('tab', { name: 'Photo' }).click();
  await pickFile(page, () => page.getByTestId('entry-add-photos').click(), [
    { name: 'view-1.png', mimeType: 'image/png', buffer: bandedPng([250, 180, 90], [40, 80, 130]) },
  ]);
  await page.getByText('1/5 images').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  const queue = page.getByTestId('photo-queue-sheet');
  await queue.getByText('1 of 1').waitFor();
  await sheetsAtRest(page);
  await accessible(page, 'the photo queue, dark');
  await screenshot(page, 'entries-photo-queue-dark');
  await queue.getByRole('button', { name: 'Save to ORVO' }).click();
  await queue.waitFor({ state: 'detached' });
  await page.goto(`${stack.appUrl}/entry/sample-entry-1`);
  await page.getByText('AI Analysis').waitFor();
  await accessible(page, 'the entry detail screen, dark');
  await screenshot(page, 'entry-detail-dark');
  await page.goto(`${stack.appUrl}/research`);
  await page.getByText('Tram routes and timetables in Lisbon').waitFor();
  await accessible(page, 'the research screen, dark');
  await screenshot(page, 'research-dark');
  expectNoErrors(page);
  await page.context().close();
});
