// Documents in the user's ORVO.
import { apiClient } from '@/core/apiClient';

/** Adds a text as a document named `<title>.txt`; the engine's reply is handed back as it came. */
export function insertText(title: string, content: string): Promise<unknown> {
  return apiClient.post('/documents/text', { title: `${title}.txt`, content });
}
