// The one place where request bodies are checked: a JSON body against its schema, a multipart body through the
// web-standard parser. Bad input ends in 422 with a `detail` that names the field.
import type { IncomingMessage } from 'node:http';

import type { z } from 'zod';

import { HttpError, MAX_UPLOAD_BYTES, readBytes } from './http';

export function invalid(detail: string): HttpError {
  return new HttpError(422, detail);
}

function describe(issues: readonly z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');
}

export function checkBody<S extends z.ZodType>(schema: S, text: string): z.infer<S> {
  let value: unknown;
  try {
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw invalid('Request body must be valid JSON');
  }
  const result = schema.safeParse(value);
  if (!result.success) throw invalid(describe(result.error.issues));
  return result.data;
}

// What handlers read of a parsed form. Named here because the global FormData type in this project is React
// Native's, which has no getters.
export interface ParsedForm {
  get(name: string): string | File | null;
  getAll(name: string): (string | File)[];
  has(name: string): boolean;
}

export async function readFormData(req: IncomingMessage): Promise<ParsedForm> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    throw invalid('Request body must be multipart/form-data');
  }
  const bytes = await readBytes(req, MAX_UPLOAD_BYTES);
  try {
    const form = await new Request('http://engine.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(bytes),
    }).formData();
    return form as unknown as ParsedForm;
  } catch {
    throw invalid('Request body is not valid multipart/form-data');
  }
}
