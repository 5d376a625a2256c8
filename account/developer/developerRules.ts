// The developer screens' pure rules: key cards, automation schedules and labels, provider cards.
import type { ThemeColors } from '@/ui/theme';
import type { IconName } from '@/ui/icons';

import type { AutomationInterval, NewAutomation } from './automationsApi';
import type { IntegrationProvider } from './integrationsApi';

const MAX_SCOPE_PILLS = 6;

/** The first six scopes, and how many more there are. */
export function scopePills(scopes: readonly string[]): { shown: string[]; more: number } {
  return { shown: scopes.slice(0, MAX_SCOPE_PILLS), more: Math.max(0, scopes.length - MAX_SCOPE_PILLS) };
}

export const creditsUsed = (credits: number): string => (Number.isFinite(credits) ? credits : 0).toFixed(1);

/** A key's date in the device's format; "Never" for none, "Unknown" for a time that does not parse. */
export function keyDate(time: string | null): string {
  if (!time) return 'Never';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? 'Unknown' : date.toLocaleDateString();
}

export const INTERVAL_OPTIONS: readonly { label: string; value: AutomationInterval }[] = [
  { label: 'Hourly', value: 'hourly' },
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
];

/** The badge colour of an interval; one the app does not know takes the muted text colour. */
export function intervalColor(interval: string, colors: ThemeColors): string {
  // A Map, so an engine's value such as "constructor" finds no inherited member.
  const table = new Map<string, string>([
    ['hourly', colors.accent],
    ['daily', colors.success],
    ['weekly', colors.warning],
    ['monthly', colors.primary],
  ]);
  return table.get(interval) ?? colors.textMuted;
}

/** "in 5m", "in 3h", "in 2d", "Overdue"; "Not scheduled" without a time, "Unknown" for one that does not parse. */
export function formatNextRun(nextRunAt: string | null, now: number): string {
  if (!nextRunAt) return 'Not scheduled';
  const at = Date.parse(nextRunAt);
  if (Number.isNaN(at)) return 'Unknown';
  const difference = at - now;
  if (difference < 0) return 'Overdue';
  const minutes = Math.floor(difference / 60000);
  if (minutes < 60) return `in ${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `in ${hours}h`;
  return `in ${Math.floor(hours / 24)}d`;
}

export const TIME_FORMAT_MESSAGE = 'Enter the time of day as HH:MM, from 00:00 to 23:59.';

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** The time of day as HH:MM, "" for an empty field, or null when it is no time of day. */
export function normalisedTimeOfDay(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return '';
  const match = TIME_OF_DAY.exec(trimmed);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}

/** The create body, or the message to show when the time of day is not one. */
export function newAutomationBody(
  task: string,
  interval: AutomationInterval,
  time: string,
): { body: NewAutomation } | { error: string } {
  const timeOfDay = normalisedTimeOfDay(time);
  if (timeOfDay === null) return { error: TIME_FORMAT_MESSAGE };
  return {
    body: { task: task.trim(), interval, ...(timeOfDay ? { schedule: { time_of_day: timeOfDay } } : {}) },
  };
}

export const isProviderAvailable = (p: IntegrationProvider): boolean =>
  p.configured || p.auth === 'credentials';

export const hasProblem = (p: IntegrationProvider): boolean =>
  p.status === 'error' || p.status === 'reauth_required';

/** "3 source(s) syncing" and the like; empty when nothing is chosen for syncing. */
export function syncingLine(p: IntegrationProvider): string {
  const count = p.selected_resource_ids.length + p.selected_folder_ids.length;
  if (count === 0) return '';
  const noun = p.calendar && p.files ? 'source(s)' : p.calendar ? 'calendar(s)' : 'folder(s)';
  return `${count} ${noun} syncing`;
}

export type StatusDot = 'error' | 'success' | 'muted';

export function statusDot(p: IntegrationProvider): StatusDot {
  if (!p.connected) return 'muted';
  return hasProblem(p) ? 'error' : 'success';
}

export function formatLastSync(lastSyncAt: string | null, now: number): string {
  const at = lastSyncAt ? Date.parse(lastSyncAt) : Number.NaN;
  if (Number.isNaN(at)) return 'never';
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return `${Math.floor(seconds / 86400)}d ago`;
}

const PROVIDER_ICONS = new Map<string, IconName>([
  ['google', 'logo-google'],
  ['microsoft', 'logo-microsoft'],
  ['apple', 'logo-apple'],
  ['dropbox', 'logo-dropbox'],
  ['github', 'logo-github'],
]);

export const providerIcon = (provider: string): IconName => PROVIDER_ICONS.get(provider) ?? 'cloud-outline';
