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
  /** The engine's record as it came, sent back as it is for as long as the phone has not changed the message. */
  received?: JsonRecord;
};

export type ChatSession = {
  id: string;
  title: string;
  messages: ChatMessage[];
  project_id?: string;
  orvo_id?: string;
  created_at: string;
  updated_at: string;
  /** The engine's record as it came: what the store does not read travels back in it. */
  received?: JsonRecord;
};

export type ChatProject = {
  id: string;
  name: string;
  prompt: string;
  created_at: string;
  received?: JsonRecord;
};

export type WireMessage = {
  id?: string;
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

/** A record of the wire form: the fields above, and whatever else the engine keeps beside them. */
export type WireRecord = JsonRecord;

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

// 32-bit FNV-1a, twice with different offsets: enough to tell the messages of one session apart.
function fnv(text: string, offset: number): string {
  let hash = offset;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/**
 * The id of an engine message that came without one: the same on every read of the same record, so merging
 * the copy of one pull with the next finds it again instead of keeping both. `occurrence` counts the earlier
 * id-less messages of the session with the same role and text, so messages added around it do not move it.
 */
export function derivedMessageId(
  sessionId: string,
  occurrence: number,
  role: unknown,
  content: string,
): string {
  const key = JSON.stringify([sessionId, occurrence, role ?? null, content]);
  return `d-${fnv(key, 0x811c9dc5)}${fnv(key, 0x050c5d1f)}`;
}

function shownContent(record: JsonRecord): string {
  const content = present(record.displayContent) ? record.displayContent : record.content;
  return typeof content === 'string' ? content : present(content) ? String(content) : '';
}

const shownRole = (role: unknown): string =>
  role === 'system' || !present(role) ? 'assistant' : String(role);

export function serverMessageToMobile(
  value: unknown,
  fallbackTime: string = EPOCH_ISO,
  idWhenMissing: () => string = newStoreId,
): ChatMessage {
  const record = asRecord(value);
  const message = withOptional<ChatMessage>(
    {
      id: idText(record.id) ?? idWhenMissing(),
      role: shownRole(record.role),
      content: shownContent(record),
      timestamp: normaliseTime(record.timestamp, fallbackTime),
    },
    {
      tools_used: either(record, 'toolsUsed', 'tools_used'),
      media_results: either(record, 'mediaResults', 'media_results'),
      agent_actions: either(record, 'agentActions', 'agent_actions'),
    },
  );
  if (isRecord(value)) message.received = value;
  return message;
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
  const occurrences = new Map<string, number>();
  const messages = Array.isArray(value.messages)
    ? value.messages.map((message) =>
        serverMessageToMobile(message, created_at, () => {
          const record = asRecord(message);
          const content = shownContent(record);
          const key = JSON.stringify([record.role ?? null, content]);
          const occurrence = occurrences.get(key) ?? 0;
          occurrences.set(key, occurrence + 1);
          return derivedMessageId(id, occurrence, record.role, content);
        }),
      )
    : [];
  const session = withOptional<ChatSession>(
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
  const { messages: _messages, ...rest } = value;
  // The messages keep their own records.
  session.received = rest;
  return session;
}

/** A session of the phone's own local copy, in the store's form with the engine's records it kept. */
export function storedSessionToMobile(value: unknown): ChatSession | null {
  const session = serverSessionToMobile(value);
  if (!session || !isRecord(value)) return null;
  const keep = (target: { received?: JsonRecord }, stored: unknown) => {
    const received = asRecord(stored).received;
    if (isRecord(received)) target.received = received;
    else delete target.received;
  };
  keep(session, value);
  const stored = Array.isArray(value.messages) ? value.messages : [];
  session.messages.forEach((message, index) => keep(message, stored[index]));
  return session;
}

export function storedProjectToMobile(value: unknown): ChatProject | null {
  const project = serverProjectToMobile(value);
  if (!project) return null;
  const received = asRecord(value).received;
  if (isRecord(received)) project.received = received;
  else delete project.received;
  return project;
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
    received: value,
  };
}

// The name under which a changed field goes back: the spelling the engine used, else the wire form's own.
function spellingOf(received: JsonRecord, camel: string, snake: string): string {
  return present(received[camel]) || !present(received[snake]) ? camel : snake;
}

function putTime(out: JsonRecord, received: JsonRecord, names: [string, string], now: number, value: string) {
  const [camel, snake] = names;
  const name = spellingOf(received, camel, snake);
  out[name] = timeToMillis(value, now);
  // The other spelling would otherwise still say the old time.
  delete out[name === camel ? snake : camel];
}

export function mobileMessageToServer(message: ChatMessage, now = Date.now()): WireMessage | WireRecord {
  const { received } = message;
  if (received && shownRole(received.role) === message.role && shownContent(received) === message.content) {
    // Untouched: the engine gets back exactly what it sent, a "system" role and its raw `content` included.
    return received;
  }
  const wire: WireRecord = {
    ...received,
    id: message.id,
    // A "system" message the phone only rewrote keeps its role.
    role: received && shownRole(received.role) === message.role ? received.role : message.role,
    content: message.content,
    timestamp: timeToMillis(message.timestamp, now),
  };
  // The text shown instead of `content` no longer matches what the phone wrote.
  delete wire.displayContent;
  if (!received && present(message.tools_used)) wire.toolsUsed = message.tools_used;
  return wire;
}

function sessionBase(session: ChatSession, now: number): WireSession {
  const wire: WireSession = {
    id: session.id,
    title: session.title,
    messages: session.messages.map((message) => mobileMessageToServer(message, now) as WireMessage),
    createdAt: timeToMillis(session.created_at, now),
    updatedAt: timeToMillis(session.updated_at, now),
  };
  if (present(session.project_id)) wire.projectId = session.project_id;
  if (present(session.orvo_id)) wire.orvoId = session.orvo_id;
  return wire;
}

/** A session for the engine: what it sent, with only the fields the phone changed written over it. */
export function mobileSessionToServer(session: ChatSession, now = Date.now()): WireSession {
  const { received } = session;
  const read = received ? serverSessionToMobile(received) : null;
  if (!received || !read) return sessionBase(session, now);
  const out: JsonRecord = { ...received };
  out.messages = session.messages.map((message) => mobileMessageToServer(message, now));
  if (read.title !== session.title) out.title = session.title;
  if (read.created_at !== session.created_at)
    putTime(out, received, ['createdAt', 'created_at'], now, session.created_at);
  if (read.updated_at !== session.updated_at)
    putTime(out, received, ['updatedAt', 'updated_at'], now, session.updated_at);
  for (const [field, camel, snake] of [
    ['project_id', 'projectId', 'project_id'],
    ['orvo_id', 'orvoId', 'orvo_id'],
  ] as const) {
    if (read[field] === session[field]) continue;
    const name = spellingOf(received, camel, snake);
    delete out[name === camel ? snake : camel];
    if (present(session[field])) out[name] = session[field];
    else delete out[name];
  }
  return out as WireSession;
}

export function mobileProjectToServer(project: ChatProject, now = Date.now()): WireProject {
  if (project.received) return project.received as WireProject;
  const createdAt = timeToMillis(project.created_at, now);
  return { id: project.id, name: project.name, prompt: project.prompt, createdAt, updatedAt: createdAt };
}

/** Reads a list field of a reply, dropping what cannot be kept. */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((item): item is T => item !== null);
}
