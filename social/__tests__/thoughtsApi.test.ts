import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { insertText } from '@/capture/documentsApi';
import { signIn } from '@/engine/base/testClient';
import { startEngine, type RunningEngine } from '@/engine/server';

import { createThought, toThought } from '../thoughtsApi';

let engine: RunningEngine;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  setActiveBaseUrl(engine.url);
  await setToken(await signIn(engine.url, 'demo', 'demo-password-1'));
});
afterAll(() => engine.close());

describe('sharing and saving a reply', () => {
  it('creates a thought and reads it back as a record', async () => {
    const thought = await createThought('Tram 28 at dawn');
    expect(thought).toMatchObject({ content: 'Tram 28 at dawn', username: 'demo', is_rag_generated: false });
    expect(thought.id).not.toBe('');
  });

  it('fails with the engine message for an empty thought', async () => {
    await expect(createThought('  ')).rejects.toMatchObject({ name: 'ApiError', status: 422 });
  });

  it('inserts a text document named with .txt and returns the reply unchanged', async () => {
    const reply = await insertText('Vessa response 2026-01-01T00-00-00-000Z', 'body');
    expect(reply).toMatchObject({
      title: 'Vessa response 2026-01-01T00-00-00-000Z.txt',
      message: 'Document added',
    });
  });

  it.each<[string, unknown, Partial<ReturnType<typeof toThought>>]>([
    ['a numeric id', { id: 7, content: 'x' }, { id: '7', content: 'x', likes_count: 0 }],
    ['thought_id and author', { thought_id: 'a', author: 'ann' }, { id: 'a', username: 'ann', content: '' }],
  ])('normalises %s', (_name, reply, expected) => {
    expect(toThought(reply)).toMatchObject(expected);
  });
});
