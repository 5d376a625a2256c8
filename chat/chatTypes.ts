// The assistant's records as the engine names them, and the events of a streamed reply.
import type { JsonRecord } from '@/core/records';

export type ChatTurnRequest = {
  message: string;
  conversation_id: string | null;
  attachment_ids: string[];
  forced_tool: string | null;
  project_id: string | null;
  mode: string | null;
};

/** One event of a streamed reply; `data` is always a record, so a handler never meets null or a list. */
export type ChatStreamEvent = {
  name: string;
  data: JsonRecord;
  at: number;
};

export type ConfirmationRequest = {
  token: string;
  action: string;
  target: unknown;
  rationale?: string;
  rollback_note?: string;
};

export type ConfirmOutcome = { status: string; error?: string };

export type ConversationSummary = { id: string; title: string; updated_at: string };

export type ConversationMessage = { id: string; role: string; content: string; kind: string };

export type Conversation = { title: string; messages: ConversationMessage[] };

export type VessaMode = {
  id: string;
  label: string;
  description: string;
  group?: string;
  requires_pro?: boolean;
};

export type ModeList = { modes: VessaMode[]; default: string };

export type VessaProject = { id: string; name: string; system_prompt: string };

export type UploadedAttachment = { id: string; mime: string; original_name: string };

/** A file picked on the device, as the upload takes it. */
export type { LocalFile as PickedFile } from '@/platform/formFile.types';
