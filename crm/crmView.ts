// The CRM's display rules: stage colours and labels, initials, money, the search filter and pipeline columns.
import type { IconName } from '@/ui/icons';
import type { ThemeColors } from '@/ui/theme';

import {
  CRM_STAGE_LABELS,
  CRM_STAGES,
  type CrmContact,
  type CrmDashboard,
  type CrmPipeline,
  type CrmStage,
  isCrmStage,
} from './crmApi';

const STAGE_COLOR_ROLES: Record<CrmStage, keyof ThemeColors> = {
  new: 'textSecondary',
  contacted: 'primaryLight',
  qualified: 'primary',
  proposal: 'primaryDark',
  won: 'success',
  lost: 'textMuted',
};

/** A stage outside the six is drawn muted under its own name. */
export function stageLook(stage: string, colors: ThemeColors): { label: string; color: string } {
  if (!isCrmStage(stage)) return { label: stage, color: colors.textMuted };
  return { label: CRM_STAGE_LABELS[stage], color: colors[STAGE_COLOR_ROLES[stage]] };
}

/**
 * `secondary` and `accent` are surface tones in both palettes: a figure, label or border drawn in them
 * cannot be read, so foreground uses take a readable neighbour instead.
 */
export function readableRole(role: keyof ThemeColors): keyof ThemeColors {
  if (role === 'secondary') return 'textSecondary';
  if (role === 'accent') return 'primaryDark';
  return role;
}

export const ACTIVITY_TYPES: readonly { type: string; icon: IconName }[] = [
  { type: 'note', icon: 'document-text-outline' },
  { type: 'call', icon: 'call-outline' },
  { type: 'email', icon: 'mail-outline' },
  { type: 'meeting', icon: 'people-outline' },
  { type: 'task', icon: 'checkmark-circle-outline' },
];

export const activityLabel = (type: string) => type.charAt(0).toUpperCase() + type.slice(1);

export const activityIcon = (type: string): IconName =>
  ACTIVITY_TYPES.find((entry) => entry.type === type)?.icon ?? 'document-text-outline';

/** The first characters of the first two words, in capitals; a name without words gives none. */
export function initialsOf(name: string | null | undefined): string {
  const firsts = (name ?? '').split(' ').map((piece) => Array.from(piece)[0] ?? '');
  return Array.from(firsts.join('')).slice(0, 2).join('').toUpperCase();
}

/** "$" and the amount with the device locale's digit grouping. */
export const money = (value: number) => `$${value.toLocaleString()}`;

/** Appends two alpha digits to a six-digit hex colour; other colour forms are left as they are. */
export function filterContacts(contacts: readonly CrmContact[], search: string): CrmContact[] {
  if (search.trim() === '') return [...contacts];
  const wanted = search.toLowerCase();
  return contacts.filter((c) =>
    [c.name, c.company, c.email].some((field) => (field ?? '').toLowerCase().includes(wanted)),
  );
}

export interface PipelineColumn {
  stage: CrmStage;
  contacts: CrmContact[];
  sum: number;
}

/** One column per stage: the engine's list when it gave one, else the loaded contacts of that stage. */
export function pipelineColumns(
  pipeline: CrmPipeline | null,
  contacts: readonly CrmContact[],
): PipelineColumn[] {
  return CRM_STAGES.map((stage) => {
    const given = pipeline?.[stage];
    const list = Array.isArray(given) ? given : contacts.filter((c) => c.stage === stage);
    return { stage, contacts: list, sum: list.reduce((total, c) => total + (c.value ?? 0), 0) };
  });
}

/** The contact of that id among the loaded ones or in the engine's columns. */
export function findContact(
  contacts: readonly CrmContact[],
  pipeline: CrmPipeline | null,
  contactId: string,
): CrmContact | undefined {
  const all = [...contacts, ...Object.values(pipeline ?? {}).flatMap((list) => list ?? [])];
  return all.find((c) => c.contact_id === contactId);
}

/** The engine's columns after a delete: the contact is gone from every one. */
export function pipelineWithout(pipeline: CrmPipeline | null, contactId: string): CrmPipeline | null {
  if (!pipeline) return pipeline;
  let next: CrmPipeline | null = null;
  for (const [stage, list] of Object.entries(pipeline)) {
    if (!list?.some((c) => c.contact_id === contactId)) continue;
    next ??= { ...pipeline };
    next[stage] = list.filter((c) => c.contact_id !== contactId);
  }
  return next ?? pipeline;
}

/**
 * The engine's columns after a contact was made or moved: out of every column, and first in its own stage's
 * column when the engine gave that one (else that column is built from the contact list anyway).
 */
export function pipelineWith(pipeline: CrmPipeline | null, contact: CrmContact): CrmPipeline | null {
  const rest = pipelineWithout(pipeline, contact.contact_id);
  const column = rest?.[contact.stage];
  if (!rest || !Array.isArray(column)) return rest;
  return { ...rest, [contact.stage]: [contact, ...column] };
}

export interface DashboardFigure {
  label: string;
  value: string;
  color: string;
  icon: IconName;
}

/** The CRM's headline numbers, in the order both CRM views show them. */
export function dashboardFigures(dashboard: CrmDashboard, colors: ThemeColors): DashboardFigure[] {
  return [
    {
      label: 'Total',
      value: String(dashboard.total_contacts ?? 0),
      color: colors.primary,
      icon: 'people-outline',
    },
    {
      label: 'Leads',
      value: String(dashboard.leads_count ?? 0),
      color: colors[readableRole('secondary')],
      icon: 'funnel-outline',
    },
    {
      label: 'Clients',
      value: String(dashboard.clients_count ?? 0),
      color: colors.success,
      icon: 'checkmark-circle-outline',
    },
    {
      label: 'Pipeline',
      value: money(dashboard.pipeline_value ?? 0),
      color: colors[readableRole('accent')],
      icon: 'cash-outline',
    },
  ];
}

/** The two views of the contacts, as tabs; the first counts the contacts. */
export const contactTabs = (count: number) =>
  [
    { key: 'contacts', label: `Contacts (${count})` },
    { key: 'pipeline', label: 'Pipeline' },
  ] as const;
