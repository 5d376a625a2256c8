// The local chat records and their wire form on "/chat-data/sync". Pure: the engine stand-in reads and writes
// the same form with these functions, so both sides normalise times by one rule.
import { asRecord, isRecord, type JsonRecord } from '../core/records';

export type ChatMessage = {
  id: string;
  role: string;
  content: string;
  timestamp: string;
  tools_used?: unknown;
  media_results?: unknown;
  agent_actions?: unknown;
};

export type ChatSession = {
  id: string;
  title: string;
  messages: ChatMessage[];
  project_id?: string;
  orvo_id?: string;
  created_at: string;
  updated_at: string;
};

export type ChatProject = {
  id: string;
  name: string;
  prompt: string;
  created_at: string;
};

export type WireMessage = {
  id: string;
  role: string;
  content: string;
  timestamp: number;
  toolsUsed?: unknown;
};

export type WireSession = {
  id: string;
  title: string;
  messages: WireMessage[];
  createdAt: number;
  updatedAt: number;
  projectId?: string;
  orvoId?: string;
};

export type WireProject = { id: string; name: string; prompt: string; createdAt: number; updatedAt: number };

/** A time the other side could not give us sorts as the oldest, so it never wins a merge by accident. */
export const EPOCH_ISO = new Date(0).toISOString();

/** Store ids: the time in base 36 followed by random base-36 digits. */
export function newStoreId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

/**
 * The one time rule of both sides: a number of milliseconds or a date text becomes the ISO text of its instant
 * (so texts compare and sort alike whatever their form); anything unreadable becomes the fallback.
 */
export function normaliseTime(value: unknown, fallback: string = EPOCH_ISO): string {
  const millis = millisOf(value);
  if (millis === null) return fallback;
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? fallback : date.toISOString();
}

/** The milliseconds of a stored time; an unreadable one counts as the fallback. */
export function timeToMillis(value: unknown, fallback = 0): number {
  return millisOf(value) ?? fallback;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The first of two spellings that is present and not null. */
function either(record: JsonRecord, camel: string, snake: string): unknown {
  return present(record[camel]) ? record[camel] : record[snake];
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function idText(value: unknown): string | undefined {
  const text = optionalText(value);
  return text === undefined || text === '' ? undefined : text;
}

function withOptional<T extends object>(base: T, extra: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(extra)) {
    if (present(value)) (base as Record<string, unknown>)[key] = value;
  }
  return base;
}

export function serverMessageToMobile(value: unknown, fallbackTime: string = EPOCH_ISO): ChatMessage {
  const record = asRecord(value);
  const role = record.role;
  const content = present(record.displayContent) ? record.displayContent : record.content;
  return withOptional(
    {
      id: idText(record.id) ?? newStoreId(),
      role: role === 'system' || !present(role) ? 'assistant' : String(role),
      content: typeof content === 'string' ? content : present(content) ? String(content) : '',
      timestamp: normaliseTime(record.timestamp, fallbackTime),
    },
    {
      tools_used: either(record, 'toolsUsed', 'tools_used'),
      media_results: either(record, 'mediaResults', 'media_results'),
      agent_actions: either(record, 'agentActions', 'agent_actions'),
    },
  );
}

/** A session of the engine in the store's form; null when it has no id to be kept by. */
export function serverSessionToMobile(value: unknown): ChatSession | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === undefined) return null;
  const createdRaw = either(value, 'createdAt', 'created_at');
  const updatedRaw = either(value, 'updatedAt', 'updated_at');
  // A missing time borrows the session's other one before it falls back to the oldest instant.
  const created_at = normaliseTime(createdRaw, normaliseTime(updatedRaw));
  const updated_at = normaliseTime(updatedRaw, created_at);
  const messages = Array.isArray(value.messages)
    ? value.messages.map((message) => serverMessageToMobile(message, created_at))
    : [];
  return withOptional(
    {
      id,
      title: present(value.title) ? String(value.title) : 'Chat',
      messages,
      created_at,
      updated_at,
    },
    {
      project_id: optionalText(either(value, 'projectId', 'project_id')),
      orvo_id: optionalText(either(value, 'orvoId', 'orvo_id')),
    },
  );
}

export function serverProjectToMobile(value: unknown): ChatProject | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === undefined) return null;
  return {
    id,
    name: typeof value.name === 'string' ? value.name : '',
    prompt: typeof value.prompt === 'string' ? value.prompt : '',
    created_at: normaliseTime(either(value, 'createdAt', 'created_at')),
  };
}

export function mobileMessageToServer(message: ChatMessage, now = Date.now()): WireMessage {
  const wire: WireMessage = {
    id: message.id,
    role: message.role,
    content: message.content,
    timestamp: timeToMillis(message.timestamp, now),
  };
  if (present(message.tools_used)) wire.toolsUsed = message.tools_used;
  return wire;
}

export function mobileSessionToServer(session: ChatSession, now = Date.now()): WireSession {
  const wire: WireSession = {
    id: session.id,
    title: session.title,
    messages: session.messages.map((message) => mobileMessageToServer(message, now)),
    createdAt: timeToMillis(session.created_at, now),
    updatedAt: timeToMillis(session.updated_at, now),
  };
  if (present(session.project_id)) wire.projectId = session.project_id;
  if (present(session.orvo_id)) wire.orvoId = session.orvo_id;
  return wire;
}

export function mobileProjectToServer(project: ChatProject, now = Date.now()): WireProject {
  const createdAt = timeToMillis(project.created_at, now);
  return { id: project.id, name: project.name, prompt: project.prompt, createdAt, updatedAt: createdAt };
}

/** Reads a list field of a reply, dropping what cannot be kept. */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((item): item is T => item !== null);
}
