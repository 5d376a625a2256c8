// Outside accounts connected to the engine: the providers' states, a sync at once, and disconnecting.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import { asRecord, flagField, isRecord, textField, type JsonRecord } from '@/core/records';

/**
 * On entries from `listIntegrations`, `provider` is never empty, and the label, sync time and
 * error are null instead of an empty text, so one null test is enough.
 */
export type IntegrationProvider = {
  provider: string;
  display_name: string;
  configured: boolean;
  auth: string;
  status: string;
  connected: boolean;
  calendar: boolean;
  files: boolean;
  blurb: string;
  account_label: string | null;
  last_sync_at: string | null;
  last_error: string | null;
  /**
   * The elements stay `unknown` because only the array itself is checked, not what it holds.
   */
  selected_resource_ids: unknown[];
  selected_folder_ids: unknown[];
};

export type IntegrationsOverview = { integrations_enabled: boolean; providers: IntegrationProvider[] };

/**
 * A missing or non-array value becomes an empty list, so callers can filter and map without a
 * check.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function toProvider(record: JsonRecord): IntegrationProvider {
  const provider = textField(record, 'provider') ?? '';
  // `||` replaces an empty text as well, which `??` would keep: a record with provider 'abc' and
  // an empty display name is shown as 'abc', and an empty `last_error` becomes null.
  return {
    provider,
    display_name: textField(record, 'display_name') || provider,
    configured: flagField(record, 'configured') ?? false,
    auth: textField(record, 'auth') ?? '',
    status: textField(record, 'status') ?? '',
    connected: flagField(record, 'connected') ?? false,
    calendar: flagField(record, 'calendar') ?? false,
    files: flagField(record, 'files') ?? false,
    blurb: textField(record, 'blurb') ?? '',
    account_label: textField(record, 'account_label') || null,
    last_sync_at: textField(record, 'last_sync_at') || null,
    last_error: textField(record, 'last_error') || null,
    selected_resource_ids: list(record.selected_resource_ids),
    selected_folder_ids: list(record.selected_folder_ids),
  };
}

/**
 * A missing flag reads as false and a missing list as no providers, while a failed request rejects
 * to the caller.
 */
export async function listIntegrations(): Promise<IntegrationsOverview> {
  const reply = asRecord(await apiClient.get<unknown>('/integrations'));
  return {
    integrations_enabled: flagField(reply, 'integrations_enabled') ?? false,
    // A provider without a key could not be synced or told apart, so it is left out.
    providers: list(reply.providers)
      .filter(isRecord)
      .map(toProvider)
      .filter((p) => p.provider !== ''),
  };
}

/**
 * The reply is passed on unparsed, so a changed status shows only after `listIntegrations` is
 * called again.
 */
export const syncNow = (provider: string) => apiClient.post<unknown>(apiPath`/integrations/${provider}/sync`);

export const disconnectIntegration = (provider: string) =>
  apiClient.post<unknown>(apiPath`/integrations/${provider}/disconnect`);
