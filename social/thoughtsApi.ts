// Thoughts on the user's feed.
import { apiClient } from '@/core/apiClient';
import { asRecord, idField, numberField, textField } from '@/core/records';

export type Thought = {
  id: string;
  content: string;
  username: string;
  created_at: string;
  is_rag_generated: boolean;
  likes_count: number;
  comments_count: number;
  reposts_count: number;
};

export function toThought(value: unknown): Thought {
  const record = asRecord(value);
  return {
    id: idField(record, 'id') ?? idField(record, 'thought_id') ?? '',
    content: textField(record, 'content') ?? '',
    username: textField(record, 'username') ?? textField(record, 'author') ?? '',
    created_at: textField(record, 'created_at') ?? new Date().toISOString(),
    is_rag_generated: record.is_rag_generated === true,
    likes_count: numberField(record, 'likes_count') ?? 0,
    comments_count: numberField(record, 'comments_count') ?? 0,
    reposts_count: numberField(record, 'reposts_count') ?? 0,
  };
}

export async function createThought(content: string): Promise<Thought> {
  const reply = await apiClient.post('/thoughts/create', { content, is_rag_generated: false });
  // Some engines wrap the new thought in a `thought` field.
  const record = asRecord(reply);
  return toThought(record.thought ?? record);
}
