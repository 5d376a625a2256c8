// The reply-forms switch: while it is on, the social and billing areas send their numbers (counts, prices,
// credits) as numeric texts and their yes/no values as "true"/"false", as some engines do, so the app's
// readers can be seen taking them.
import type { JsonValue, Reply } from '../base/http';

export type ReplyForms = { numbersAsText: boolean; flagsAsText: boolean };

export const PLAIN_FORMS: ReplyForms = { numbersAsText: false, flagsAsText: false };

// Path prefixes of the areas that the switch reshapes; every other area answers as always.
const AREAS = ['/feed', '/thoughts', '/communities', '/profile', '/api/stripe', '/credits'];

const inArea = (path: string): boolean => AREAS.some((area) => path === area || path.startsWith(`${area}/`));

function reshape(value: JsonValue, forms: ReplyForms): JsonValue {
  if (typeof value === 'number') return forms.numbersAsText ? String(value) : value;
  if (typeof value === 'boolean') return forms.flagsAsText ? String(value) : value;
  if (Array.isArray(value)) return value.map((item) => reshape(item, forms));
  if (value === null || typeof value !== 'object') return value;
  const record: { [key: string]: JsonValue | undefined } = {};
  for (const [key, item] of Object.entries(value))
    record[key] = item === undefined ? item : reshape(item, forms);
  return record;
}

/** The reply in the forms switched on, for a JSON reply of a reshaped area; any other reply as it was. */
export function inReplyForms(path: string, reply: Reply, forms: ReplyForms): Reply {
  if (reply.kind !== 'json' || !inArea(path) || (!forms.numbersAsText && !forms.flagsAsText)) return reply;
  return { ...reply, body: reshape(reply.body, forms) };
}
