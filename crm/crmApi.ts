// The client's access to the engine's CRM: contacts, pipeline, dashboard, stage moves and activities, one
// function per endpoint, plus the batched bulk import of device contacts.
import { apiClient, type QueryValue } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  idField,
  isRecord,
  type JsonRecord,
  listField,
  numericField,
  textField,
} from '@/core/records';

export const CRM_STAGES = ['new', 'contacted', 'qualified', 'proposal', 'won', 'lost'] as const;
export type CrmStage = (typeof CRM_STAGES)[number];

export const CRM_STAGE_LABELS: Record<CrmStage, string> = {
  new: 'New',
  contacted: 'Contacted',
  qualified: 'Qualified',
  proposal: 'Proposal',
  won: 'Won',
  lost: 'Lost',
};

export function isCrmStage(stage: unknown): stage is CrmStage {
  return typeof stage === 'string' && (CRM_STAGES as readonly string[]).includes(stage);
}

export interface CrmContact {
  contact_id: string;
  name: string;
  company: string | null;
  email: string | null;
  phone: string | null;
  value: number | null;
  notes: string | null;
  tags?: string[];
  stage: string;
  activity_count: number;
}

export interface CrmActivity {
  activity_id: string;
  type: string;
  title: string;
  description?: string;
  created_at: string;
}

/** The CRM's numbers; a count the engine left out (or sent unreadable) is absent. */
export interface CrmDashboard {
  total_contacts?: number;
  leads_count?: number;
  clients_count?: number;
  pipeline_value?: number;
}

/** Keys are stage names; a missing or null key means the engine gave no list for that stage. */
export type CrmPipeline = Partial<Record<string, CrmContact[] | null>>;

export interface NewContactFields {
  name: string;
  email: string | null;
  phone: string | null;
  company: string | null;
  notes: string | null;
  stage?: string;
  value?: number | null;
  tags?: string[];
}

export interface NewActivity {
  type: string;
  title: string;
  description?: string;
}

export type ListParams = Record<string, QueryValue>;

const textOrNull = (record: JsonRecord, name: string): string | null => textField(record, name) ?? null;

/**
 * One contact as the app holds it: fields the engine sends beyond these are kept, the ones the screens read
 * are given their types (a value sent as "1200" becomes 1200; an unreadable one none), so no text ever
 * reaches a sum or a label. A record without an identifier is no contact.
 */
export function toContact(raw: unknown): CrmContact | null {
  if (!isRecord(raw)) return null;
  const contactId = idField(raw, 'contact_id');
  if (!contactId) return null;
  const tags = Array.isArray(raw.tags)
    ? raw.tags.filter((tag): tag is string => typeof tag === 'string')
    : undefined;
  return {
    ...raw,
    contact_id: contactId,
    name: textField(raw, 'name') ?? '',
    company: textOrNull(raw, 'company'),
    email: textOrNull(raw, 'email'),
    phone: textOrNull(raw, 'phone'),
    value: numericField(raw, 'value') ?? null,
    notes: textOrNull(raw, 'notes'),
    ...(tags ? { tags } : {}),
    stage: textField(raw, 'stage') ?? '',
    activity_count: numericField(raw, 'activity_count') ?? 0,
  };
}

/** A reply that carries one contact: the record itself, or it under `contact`; else none. */
export const contactOf = (reply: unknown): CrmContact | null =>
  toContact(reply) ?? toContact(asRecord(reply).contact);

/** The contacts of a list reply in either form, a bare list or one under `contacts`. */
export const contactsOf = (reply: unknown): CrmContact[] =>
  listField(reply, 'contacts').flatMap((entry) => toContact(entry) ?? []);

function toActivity(raw: unknown): CrmActivity | null {
  if (!isRecord(raw)) return null;
  const activityId = idField(raw, 'activity_id');
  if (!activityId) return null;
  const description = textField(raw, 'description');
  return {
    ...raw,
    activity_id: activityId,
    type: textField(raw, 'type') ?? 'note',
    title: textField(raw, 'title') ?? '',
    ...(description !== undefined ? { description } : {}),
    created_at: textField(raw, 'created_at') ?? '',
  };
}

export const activityOf = (reply: unknown): CrmActivity | null =>
  toActivity(reply) ?? toActivity(asRecord(reply).activity);

/** The activities of a list reply in either form, a bare list or one under `activities`. */
export const activitiesOf = (reply: unknown): CrmActivity[] =>
  listField(reply, 'activities').flatMap((entry) => toActivity(entry) ?? []);

/** The stage lists the engine gave, each read as contacts; a stage without a list is left out. */
export function pipelineOf(reply: unknown): CrmPipeline {
  const record = asRecord(reply);
  const pipeline: CrmPipeline = {};
  for (const [stage, list] of Object.entries(record)) {
    if (Array.isArray(list)) pipeline[stage] = contactsOf(list);
  }
  return pipeline;
}

export function dashboardOf(reply: unknown): CrmDashboard {
  const record = asRecord(reply);
  const dashboard: CrmDashboard = {};
  for (const name of ['total_contacts', 'leads_count', 'clients_count', 'pipeline_value'] as const) {
    const value = numericField(record, name);
    if (value !== undefined) dashboard[name] = value;
  }
  return dashboard;
}

export async function listContacts(params?: ListParams): Promise<CrmContact[]> {
  return contactsOf(await apiClient.get<unknown>('/crm/contacts', { params: { page_size: 50, ...params } }));
}

export async function getContact(contactId: string): Promise<CrmContact | null> {
  return contactOf(await apiClient.get<unknown>(apiPath`/crm/contacts/${contactId}`));
}

/** The created contact, or none when the reply does not carry one (the contact was made all the same). */
export async function createContact(fields: NewContactFields): Promise<CrmContact | null> {
  return contactOf(await apiClient.post<unknown>('/crm/contacts', fields));
}

export function updateContact(contactId: string, changes: Partial<NewContactFields>): Promise<unknown> {
  return apiClient.patch(apiPath`/crm/contacts/${contactId}`, changes);
}

export async function deleteContact(contactId: string): Promise<void> {
  await apiClient.delete(apiPath`/crm/contacts/${contactId}`);
}

export async function getPipeline(): Promise<CrmPipeline> {
  return pipelineOf(await apiClient.get<unknown>('/crm/pipeline'));
}

export async function getDashboard(): Promise<CrmDashboard> {
  return dashboardOf(await apiClient.get<unknown>('/crm/dashboard'));
}

/** The moved contact, or none when the reply does not carry one (the move went through all the same). */
export async function moveContactStage(contactId: string, newStage: string): Promise<CrmContact | null> {
  return contactOf(
    await apiClient.patch<unknown>(apiPath`/crm/contacts/${contactId}/stage`, { new_stage: newStage }),
  );
}

export async function listActivities(contactId: string): Promise<CrmActivity[]> {
  return activitiesOf(await apiClient.get<unknown>(apiPath`/crm/contacts/${contactId}/activities`));
}

/** The logged activity, or none when the reply does not carry one (it was logged all the same). */
export async function createActivity(contactId: string, activity: NewActivity): Promise<CrmActivity | null> {
  return activityOf(await apiClient.post<unknown>(apiPath`/crm/contacts/${contactId}/activities`, activity));
}

export async function deleteActivity(activityId: string): Promise<void> {
  await apiClient.delete(apiPath`/crm/activities/${activityId}`);
}

export { bulkImportContacts, type BulkImportSummary } from './bulkImport';
