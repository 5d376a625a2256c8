// Speaks an engine's developer endpoints: the mode probe, the health probe and the pairing claim go straight to
// the address under test (no session token, no workspace, none of the client's status hooks); the provider
// configuration goes through the HTTP client to the active engine.
import { apiClient, isAbortError } from './apiClient';
import { HEALTH_PATH, MODE_PATH, PAIR_CLAIM_PATH } from './config';
import { normaliseAddress } from './engineAddress';
import { isRecord, textField, type JsonRecord } from './records';
import { messageFromBody } from './replyMessage';

/** The engine's reply to the mode probe, kept whole as it came. */
export type EngineModeInfo = JsonRecord & {
  service: 'orvo';
  runtime_mode?: string;
  metered?: boolean;
  storage?: string;
  llm?: string;
  core_version?: string;
};

export type PairingReply = { base_url: string; token: string };

export type ByoLlmConfigBody = {
  provider: string;
  base_url: string;
  api_key?: string;
  enabled: boolean;
};

export const PROBE_TIMEOUT_MS = 8000;
export const CLAIM_TIMEOUT_MS = 10000;
const BYO_LLM_PATH = '/developer/v1/byo-llm';

export const NOT_AN_ENGINE = 'Not a ORVO engine (unexpected /mode response).';
export const UNEXPECTED_PAIRING = 'Unexpected pairing response from that engine.';

type RawReply = { status: number; ok: boolean; text: string };

// The whole exchange, body included, runs under one abort timer; the platform's failures get words a person
// can act on.
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<RawReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, ok: response.ok, text: await response.text() };
  } catch (caught) {
    if (isAbortError(caught)) {
      throw new Error(`No answer from ${originOf(url)} within ${Math.round(timeoutMs / 1000)} seconds.`);
    }
    throw new Error(
      `Couldn't connect to ${originOf(url)}. Check the address and that the engine is running.`,
    );
  } finally {
    clearTimeout(timer);
  }
}

function originOf(url: string): string {
  return /^[a-z]+:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('That address answered, but not with JSON: it does not look like a ORVO engine.');
  }
}

async function fetchJson(url: string, timeoutMs: number): Promise<unknown> {
  const reply = await exchange(url, { method: 'GET' }, timeoutMs);
  if (!reply.ok) throw new Error(`Engine responded ${reply.status}`);
  return parseJson(reply.text);
}

export async function probeMode(base: string): Promise<EngineModeInfo> {
  const reply = await fetchJson(normaliseAddress(base) + MODE_PATH, PROBE_TIMEOUT_MS);
  if (!isRecord(reply) || reply.service !== 'orvo') throw new Error(NOT_AN_ENGINE);
  return reply as EngineModeInfo;
}

export async function probeHealth(base: string): Promise<unknown> {
  return fetchJson(normaliseAddress(base) + HEALTH_PATH, PROBE_TIMEOUT_MS);
}

function claimFailure(status: number, text: string): string {
  const fallback = status === 503 ? 'Pairing is not enabled on that engine.' : `Pairing failed (${status}).`;
  return messageFromBody(text, fallback);
}

export async function claimPairingCode(
  base: string,
  code: string,
  timeoutMs = CLAIM_TIMEOUT_MS,
): Promise<PairingReply> {
  const reply = await exchange(
    normaliseAddress(base) + PAIR_CLAIM_PATH,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code }) },
    timeoutMs,
  );
  if (!reply.ok) throw new Error(claimFailure(reply.status, reply.text));
  const body = parseJson(reply.text);
  const baseUrl = isRecord(body) ? textField(body, 'base_url') : undefined;
  const token = isRecord(body) ? textField(body, 'token') : undefined;
  if (!baseUrl || !token) throw new Error(UNEXPECTED_PAIRING);
  return { base_url: baseUrl, token };
}

export async function updateByoLlmConfig(body: ByoLlmConfigBody): Promise<void> {
  await apiClient.put(BYO_LLM_PATH, body);
}
