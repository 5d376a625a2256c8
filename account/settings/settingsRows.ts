// The settings page's sections and rows, built from the stores' values; the screen only draws them and runs
// their actions.
import { PRODUCT_WEB_ORIGIN, WEB_URL } from '@/core/config';
import type { ConnectionMode } from '@/core/connectionStore';
import { PRODUCT_LINKS } from '@/dash/appsTables';
import type { Workspace } from '@/core/workspaceApi';
import type { IconName } from '@/ui/icons';

/**
 * 'none' is a value of its own and not an absence, so the lock row is drawn for it too.
 */
export type BiometricType = 'none' | 'face' | 'fingerprint';

/**
 * A tagged union: `kind` decides which other field exists, so code that runs an action must check
 * `kind` before reading `route`, `url` or `sheet`. A new kind needs handling wherever actions are
 * run.
 */
export type RowAction =
  | { kind: 'push'; route: string }
  | { kind: 'web'; url: string }
  | { kind: 'sheet'; sheet: 'model' | 'workspace' };

export type SettingsRow = {
  label: string;
  icon: IconName;
  /** What a tap does; the lock row holds a switch instead, and the version line does nothing. */
  action?: RowAction;
  /**
   * Set without an `action`; the flag is also how the row can be found, as its label varies with
   * the biometric kind.
   */
  isLockSwitch?: boolean;
};

export type SettingsSection = { title: string; rows: SettingsRow[] };

/** The model the engine uses for the user: its id to match rows, its name to show. */
export type CurrentModel = { id: string; name: string };

/**
 * Everything the page depends on, passed in as plain values, so the same input gives the same rows
 * and nothing is read from a store here.
 */
export type SettingsInput = {
  metered: boolean;
  /**
   * Null means not asked yet and is treated like false: the workspace row appears only for true,
   * so it does not show up and then vanish.
   */
  workspacesEnabled: boolean | null;
  workspaces: readonly Workspace[];
  activeWorkspaceId: string | null;
  /**
   * Widened to any string, so a mode that the known type does not list is accepted and reaches the
   * fallback in `engineLine`.
   */
  mode: ConnectionMode | string;
  llm: 'hosted' | 'byo' | string;
  model: CurrentModel | null;
  biometricType: BiometricType;
  /** The build's version; a build without one reads 2.0.0. */
  version: string;
};

export function engineLine(mode: string, metered: boolean): string {
  // The last name is the fallback, not a match: 'local-desktop' and an unknown 'something-new'
  // both read My Mac.
  const name = mode === 'cloud' ? 'ORVO Cloud' : mode === 'remote-server' ? 'My Server' : 'My Mac';
  return `Engine: ${name}${metered ? '' : ' · not billed'}`;
}

export function workspaceName(workspaces: readonly Workspace[], activeId: string | null): string {
  // A null id, an empty list and an id no longer in the list all find nothing and give Personal.
  return workspaces.find((w) => w.workspace_id === activeId)?.name ?? 'Personal';
}

/** The current model from the engine's reply: a bare text, or a record with a name and an id. */
export function currentModelOf(model: unknown): CurrentModel | null {
  // An empty text counts as no model, so the row goes on showing its loading state.
  if (typeof model === 'string') return model ? { id: model, name: model } : null;
  // `typeof null` is 'object', so null needs its own test before the fields are taken out below.
  if (typeof model !== 'object' || model === null) return null;
  // The cast promises nothing about the fields; they stay unknown, and a value that is not text,
  // such as a numeric id, is treated as missing.
  const { id, name } = model as { id?: unknown; name?: unknown };
  const idText = typeof id === 'string' ? id : '';
  const nameText = typeof name === 'string' ? name : '';
  if (!idText && !nameText) return null;
  // Each half fills in for the other, so neither is ever empty: { name: 'Deep' } gives id 'Deep'
  // and name 'Deep'. A model row is ticked by id alone, so a borrowed id ticks a row only if it
  // equals that row's id.
  return { id: idText || nameText, name: nameText || idText };
}

/**
 * There is no separate error text: a null model and one with an empty name both read Loading...
 */
export function modelLine(model: CurrentModel | null): string {
  return `Model: ${model?.name || 'Loading...'}`;
}

export function lockRow(type: BiometricType): Pick<SettingsRow, 'label' | 'icon'> {
  // Only 'face' has its own wording; 'fingerprint' and 'none' share the general label and icon.
  return type === 'face'
    ? { label: 'Face ID Lock', icon: 'scan-outline' }
    : { label: 'Biometric Lock', icon: 'finger-print-outline' };
}

/**
 * The return type keeps `kind` as the literal 'push' and not a plain string, which the union
 * needs.
 */
const push = (route: string): RowAction => ({ kind: 'push', route });
const web = (url: string): RowAction => ({ kind: 'web', url });

/**
 * Builds the page afresh from the input. Only the Account section changes in length with the
 * input; elsewhere the input alters labels, and the Products rows follow the shared link table.
 * The order of the arrays is the order in which the sections and rows are listed.
 */
export function settingsSections(input: SettingsInput): SettingsSection[] {
  // A separate array, because two of its rows are conditional; they are appended in display order,
  // billing before workspace.
  const account: SettingsRow[] = [
    { label: 'Edit Profile', icon: 'person-outline', action: push('/edit-profile') },
    { label: 'Change Password', icon: 'key-outline', action: push('/change-password') },
  ];
  // The same flag that hides billing here also adds 'not billed' to the engine line, so the two
  // cannot disagree.
  if (input.metered) {
    account.push({ label: 'Billing & Subscription', icon: 'card-outline', action: push('/billing') });
  }
  // The label names the active workspace, so it has to be rebuilt when the list or the active id
  // changes; the tap opens a sheet and pushes no screen.
  if (input.workspacesEnabled === true) {
    account.push({
      label: `Workspace: ${workspaceName(input.workspaces, input.activeWorkspaceId)}`,
      icon: 'people-outline',
      action: { kind: 'sheet', sheet: 'workspace' },
    });
  }
  return [
    { title: 'Account', rows: account },
    {
      title: 'Connection',
      rows: [
        {
          label: engineLine(input.mode, input.metered),
          icon: 'git-network-outline',
          action: push('/connection'),
        },
        { label: 'Import Contacts', icon: 'people-circle-outline', action: push('/contacts-import') },
      ],
    },
    {
      title: 'AI & Knowledge',
      rows: [
        {
          label: modelLine(input.model),
          icon: 'hardware-chip-outline',
          action: { kind: 'sheet', sheet: 'model' },
        },
        {
          label: `Your AI (BYO Model)${input.llm === 'byo' ? ' · on' : ''}`,
          icon: 'construct-outline',
          action: push('/byo-llm'),
        },
        { label: 'API Keys', icon: 'key-outline', action: push('/api-keys') },
        { label: 'Knowledge Packs', icon: 'sparkles-outline', action: push('/packs') },
        { label: 'Integrations', icon: 'link-outline', action: push('/integrations') },
      ],
    },
    {
      title: 'Products',
      rows: PRODUCT_LINKS.map((link) => ({ label: link.label, icon: link.icon, action: web(link.url) })),
    },
    {
      title: 'Privacy & Security',
      rows: [
        { ...lockRow(input.biometricType), isLockSwitch: true },
        { label: 'Blocked users', icon: 'ban-outline', action: push('/blocked-users') },
        { label: 'Privacy Policy', icon: 'shield-checkmark-outline', action: web(`${WEB_URL}/privacy`) },
        { label: 'Terms of Service', icon: 'document-text-outline', action: web(`${WEB_URL}/terms`) },
      ],
    },
    {
      title: 'About',
      rows: [
        { label: `ORVO v${input.version || '2.0.0'}`, icon: 'information-circle-outline' },
        { label: 'Website', icon: 'globe-outline', action: web(PRODUCT_WEB_ORIGIN) },
      ],
    },
  ];
}
