/*
 * Checks the settings page as data: `settingsSections` turns one input object into titled
 * sections, and the cases compare titles, labels and actions without drawing a screen. A shared
 * `base` input describes an ordinary metered cloud account, and each case overrides just the
 * fields it is about. The helpers that build single labels are also called directly for values
 * that the full page would make tedious to cover.
 */
import type { Workspace } from '@/core/workspaceApi';

import {
  currentModelOf,
  engineLine,
  lockRow,
  modelLine,
  settingsSections,
  workspaceName,
  type SettingsInput,
} from '../settingsRows';

/**
 * The active workspace in `base` is the second entry, so a lookup that simply took the first would
 * show the wrong name.
 */
const WORKSPACES: Workspace[] = [
  { workspace_id: 'ws_p', name: 'Personal space', is_personal: true },
  { workspace_id: 'ws_t', name: 'Studio', is_personal: false, my_role: 'admin', member_count: 3 },
];

/**
 * `model` is null here, which is why the full listing expects the loading text in the model row.
 */
const base: SettingsInput = {
  metered: true,
  workspacesEnabled: true,
  workspaces: WORKSPACES,
  activeWorkspaceId: 'ws_t',
  mode: 'cloud',
  llm: 'hosted',
  model: null,
  biometricType: 'none',
  version: '1.4.0',
};

/**
 * Reduces the page to pairs of title and labels, so a case can pick a section by position: 0 is
 * Account, 2 is AI & Knowledge, 5 is About. Adding or moving a section shifts these indexes.
 */
const labels = (input: Partial<SettingsInput>) =>
  settingsSections({ ...base, ...input }).map((s) => [s.title, s.rows.map((r) => r.label)]);

describe('the settings rows', () => {
  it('lists every section in order with the rows the stores allow', () => {
    // Compares the whole page with exact equality, so a row added, removed or reordered, including
    // a change in the shared product links, fails here.
    expect(labels({})).toEqual([
      ['Account', ['Edit Profile', 'Change Password', 'Billing & Subscription', 'Workspace: Studio']],
      ['Connection', ['Engine: ORVO Cloud', 'Import Contacts']],
      [
        'AI & Knowledge',
        ['Model: Loading...', 'Your AI (BYO Model)', 'API Keys', 'Knowledge Packs', 'Integrations'],
      ],
      ['Products', ['Coinvale', 'Kestrune', 'Brelvo']],
      ['Privacy & Security', ['Biometric Lock', 'Blocked users', 'Privacy Policy', 'Terms of Service']],
      ['About', ['ORVO v1.4.0', 'Website']],
    ]);
  });

  it.each([
    [
      'unmetered: no billing row',
      { metered: false },
      ['Edit Profile', 'Change Password', 'Workspace: Studio'],
    ],
    [
      'workspaces not asked yet',
      { workspacesEnabled: null },
      ['Edit Profile', 'Change Password', 'Billing & Subscription'],
    ],
    [
      'no workspaces on the engine',
      { workspacesEnabled: false },
      ['Edit Profile', 'Change Password', 'Billing & Subscription'],
    ],
    [
      'an active id missing from the list',
      { activeWorkspaceId: 'ws_gone' },
      ['Edit Profile', 'Change Password', 'Billing & Subscription', 'Workspace: Personal'],
    ],
  ])('account section, %s', (_, input, expected) => {
    // Null and false both hide the workspace row, while an id that is not in the list keeps the
    // row and falls back to the name Personal.
    expect(labels(input)[0]).toEqual(['Account', expected]);
  });

  it.each([
    ['cloud', true, 'Engine: ORVO Cloud'],
    ['remote-server', true, 'Engine: My Server'],
    ['local-desktop', false, 'Engine: My Mac · not billed'],
    ['something-new', true, 'Engine: My Mac'],
  ])('engine line for %s (metered %s)', (mode, metered, expected) => {
    // The billing suffix depends on `metered` alone, not on the mode; an unknown mode still gets a
    // name, My Mac.
    expect(engineLine(mode, metered)).toBe(expected);
  });

  it.each([
    ['a bare text', 'vessa-swift', { id: 'vessa-swift', name: 'vessa-swift' }, 'Model: vessa-swift'],
    [
      'a record with both',
      { id: 'v-d', name: 'Vessa Deep' },
      { id: 'v-d', name: 'Vessa Deep' },
      'Model: Vessa Deep',
    ],
    ['a record with only an id', { id: 'v-d' }, { id: 'v-d', name: 'v-d' }, 'Model: v-d'],
    ['a record with only a name', { name: 'Deep' }, { id: 'Deep', name: 'Deep' }, 'Model: Deep'],
    ['nothing', undefined, null, 'Model: Loading...'],
    ['an empty record', {}, null, 'Model: Loading...'],
  ])('current model from %s', (_, reply, expected, line) => {
    expect(currentModelOf(reply)).toEqual(expected);
    // Feeds the parsed reply straight into the label, so an unusable reply is seen to give null
    // first and the loading text after it.
    expect(modelLine(currentModelOf(reply))).toBe(line);
  });

  it('marks the own model and names the lock by the biometric kind', () => {
    // Index 2 is the AI section and index 1 its list of labels.
    expect(labels({ llm: 'byo' })[2][1]).toContain('Your AI (BYO Model) · on');
    expect(lockRow('face')).toEqual({ label: 'Face ID Lock', icon: 'scan-outline' });
    expect(lockRow('fingerprint')).toEqual({ label: 'Biometric Lock', icon: 'finger-print-outline' });
    expect(lockRow('none')).toEqual({ label: 'Biometric Lock', icon: 'finger-print-outline' });
  });

  it('reads 2.0.0 for a build without a version', () => {
    expect(labels({ version: '' })[5]).toEqual(['About', ['ORVO v2.0.0', 'Website']]);
  });

  it('gives each row its action: screens pushed, sheets opened, pages on the web origins', () => {
    // Flattens the sections, because the lookups below go by label and do not care where a row
    // sits.
    const rows = settingsSections(base).flatMap((s) => s.rows);
    // A label that matches no row also yields undefined, so the text must be exact, including the
    // workspace name and model state that `base` produces.
    const action = (label: string) => rows.find((r) => r.label === label)?.action;
    expect(action('Edit Profile')).toEqual({ kind: 'push', route: '/edit-profile' });
    expect(action('Workspace: Studio')).toEqual({ kind: 'sheet', sheet: 'workspace' });
    expect(action('Model: Loading...')).toEqual({ kind: 'sheet', sheet: 'model' });
    expect(action('Coinvale')).toEqual({ kind: 'web', url: 'https://orvo.app/#/coinvale' });
    expect(action('Privacy Policy')).toEqual({ kind: 'web', url: 'https://orvo.app/privacy' });
    expect(action('ORVO v1.4.0')).toBeUndefined();
    // The lock row is found by its flag, since its label changes with the biometric kind.
    expect(rows.find((r) => r.isLockSwitch)?.action).toBeUndefined();
    expect(workspaceName([], null)).toBe('Personal');
  });
});
