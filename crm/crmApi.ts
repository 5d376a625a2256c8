// The client's access to the engine's CRM: contacts, pipeline, dashboard, stage moves and activities, one
// function per endpoint, plus the batched bulk import of device contacts.
import { apiClient, type QueryValue } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import { asRecord, isRecord } from '@/core/records';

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

export interface CrmDashboard {
  total_contacts: number;
  leads_count: number;
  clients_count: number;
  pipeline_value?: number;
}

/** Keys are stage names; a missing or null key means the engine gave no list for that stage. */
export type CrmPipeline = Partial<Record<string, CrmContact[] | null>>;

export interface ContactListReply {
  contacts?: CrmContact[];
  [field: string]: unknown;
}

export interface ActivityListReply {
  activities?: CrmActivity[];
  [field: string]: unknown;
}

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

/** The list of a list reply, empty when the reply has none. */
export function contactsOf(reply: unknown): CrmContact[] {
  const list = asRecord(reply).contacts;
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as CrmContact[]) : [];
}

export function activitiesOf(reply: unknown): CrmActivity[] {
  const list = asRecord(reply).activities;
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as CrmActivity[]) : [];
}

export function listContacts(params?: ListParams): Promise<ContactListReply> {
  return apiClient.get<ContactListReply>('/crm/contacts', { params: { page_size: 50, ...params } });
}

export function getContact(contactId: string): Promise<CrmContact> {
  return apiClient.get<CrmContact>(apiPath`/crm/contacts/${contactId}`);
}

export function createContact(fields: NewContactFields): Promise<CrmContact> {
  return apiClient.post<CrmContact>('/crm/contacts', fields);
}

export function updateContact(contactId: string, changes: Partial<NewContactFields>): Promise<unknown> {
  return apiClient.patch(apiPath`/crm/contacts/${contactId}`, changes);
}

export async function deleteContact(contactId: string): Promise<void> {
  await apiClient.delete(apiPath`/crm/contacts/${contactId}`);
}

export function getPipeline(): Promise<CrmPipeline> {
  return apiClient.get<CrmPipeline>('/crm/pipeline');
}

export function getDashboard(): Promise<CrmDashboard> {
  return apiClient.get<CrmDashboard>('/crm/dashboard');
}

export function moveContactStage(contactId: string, newStage: string): Promise<CrmContact> {
  return apiClient.patch<CrmContact>(apiPath`/crm/contacts/${contactId}/stage`, { new_stage: newStage });
}

export function listActivities(contactId: string): Promise<ActivityListReply> {
  return apiClient.get<ActivityListReply>(apiPath`/crm/contacts/${contactId}/activities`);
}

export function createActivity(contactId: string, activity: NewActivity): Promise<CrmActivity> {
  return apiClient.post<CrmActivity>(apiPath`/crm/contacts/${contactId}/activities`, activity);
}

export async function deleteActivity(activityId: string): Promise<void> {
  await apiClient.delete(apiPath`/crm/activities/${activityId}`);
}

export { bulkImportContacts, type BulkImportSummary } from './bulkImport';
