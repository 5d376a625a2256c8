/*
 * Checks the pure rules behind the document list: status looks, polling, filter counts, search,
 * size labels and empty titles. A small fixed set of documents with near-miss titles and statuses
 * is shared by the polling, counting and search tables.
 */
import {
  anyBusy,
  chipCount,
  emptyTitle,
  isBusy,
  sizeLabel,
  statusLook,
  visibleDocuments,
  type DocumentFilter,
} from '../documentRules';
import type { DocumentRecord } from '../documentsApi';

const doc = (id: string, title: string, status: string): DocumentRecord => ({
  id,
  title,
  status,
  content_length: 0,
  file_type: null,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: null,
});

/**
 * Chosen to catch loose matching: "preprocessed" contains "processed", "rep ort" has a space
 * inside, the case varies, and "weird" is no known status.
 */
const DOCS = [
  doc('1', 'Report', 'Processing'),
  doc('2', 'REPORT draft', 'processed'),
  doc('3', 'Notes', 'preprocessed'),
  doc('4', 'Scan', 'failed'),
  doc('5', 'rep ort', 'weird'),
];

// Case does not matter for a status. "constructor" is a name every plain object inherits, so a
// careless table lookup would find something for it; it must look like any unknown status and not
// be busy.
it.each<[string, string, string, boolean]>([
  ['processed', 'success', 'checkmark-circle', false],
  ['Processing', 'primary', 'sync-circle', true],
  ['PENDING', 'warning', 'time', true],
  ['preprocessed', 'secondary', 'hourglass', true],
  ['failed', 'error', 'alert-circle', false],
  ['unknown', 'textMuted', 'help-circle-outline', false],
  ['constructor', 'textMuted', 'help-circle-outline', false],
  ['archived', 'textMuted', 'help-circle-outline', false],
])('status %s looks %s with %s, busy %s', (status, color, icon, busy) => {
  expect(statusLook(status)).toEqual({ color, icon });
  expect(isBusy(doc('x', 'x', status))).toBe(busy);
});

it('keeps the poll for any busy document only', () => {
  expect(anyBusy(DOCS)).toBe(true);
  // An unknown status does not count as busy, so a document stuck in one cannot keep the poll
  // running.
  expect(anyBusy([doc('a', 'a', 'processed'), doc('b', 'b', 'weird')])).toBe(false);
  expect(anyBusy([])).toBe(false);
});

// The status chips add up to 3 of 5 documents: "preprocessed" and "weird" are counted under "all"
// alone.
it.each<[DocumentFilter, number]>([
  ['all', 5],
  ['processed', 1],
  ['processing', 1],
  ['pending', 0],
  ['failed', 1],
])('counts %s as %d', (key, count) => {
  expect(chipCount(DOCS, key)).toBe(count);
});

// A search of blanks filters nothing, but otherwise blanks count: "rep " matches "rep ort" and not
// "Report". Filter and search must both hold, and the original order is kept.
it.each<[DocumentFilter, string, string[]]>([
  ['all', '', ['1', '2', '3', '4', '5']],
  ['all', '   ', ['1', '2', '3', '4', '5']],
  ['all', 'rep', ['1', '2', '5']],
  ['all', 'REP', ['1', '2', '5']],
  ['all', 'rep ', ['5']],
  ['processing', 'rep', ['1']],
  ['pending', '', []],
])('filter %s with search %j shows %j', (filter, search, ids) => {
  expect(visibleDocuments(DOCS, filter, search).map((d) => d.id)).toEqual(ids);
});

// The units change above their limits, not at them: 1000 stays plain and 1000000 is still shown in
// K, while 1500 / 1000 gives 1.5K.
it.each([
  [0, '0 chars'],
  [999, '999 chars'],
  [1000, '1000 chars'],
  [1500, '1.5K chars'],
  [1000000, '1000.0K chars'],
  [2500000, '2.5M chars'],
])('labels %d as %s', (length, label) => {
  expect(sizeLabel(length)).toBe(label);
});

it.each<[DocumentFilter, string]>([
  ['all', 'No documents'],
  ['processed', 'No processed documents'],
  ['failed', 'No failed documents'],
])('names the empty %s list', (filter, title) => {
  expect(emptyTitle(filter)).toBe(title);
});
