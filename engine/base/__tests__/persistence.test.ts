/** @jest-environment node */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startEngine } from '../../server';
import { EngineState } from '../state';
import { call, signIn } from '../testClient';

/**
 * Checks what survives a restart by opening the same data file twice, first through whole engines
 * over HTTP and then through `EngineState` alone. Each test works in its own temporary folder,
 * created before it and removed after it. The first engine must be closed before the folder is
 * inspected and the second one starts.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'orvo-engine-'));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the data file', () => {
  it('carries accounts and sessions into the next run, with no secret in clear and no temp file left', async () => {
    const dataFile = join(dir, 'engine-data.json');
    // Port 0 lets the system pick a free port, so engines in parallel test files don't collide.
    const first = await startEngine({ port: 0, dataFile });
    const names = ['keeper1', 'keeper2', 'keeper3', 'keeper4'];
    // Registered side by side, so the writes overlap.
    const replies = await Promise.all(
      names.map((username) =>
        call(first.url, '/register', {
          json: { username, email: `${username}@example.test`, password: 'kept-password-1' },
        }),
      ),
    );
    const token = (replies[0].body as { access_token: string }).access_token;
    await first.close();

    // An exact listing, so a leftover temporary file from the overlapping writes would fail it.
    expect(await readdir(dir)).toEqual(['engine-data.json']);
    const text = await readFile(dataFile, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ version: 1 });
    // Searches the raw text rather than known fields, so a secret stored under any key is found.
    expect(text).not.toContain('kept-password-1');
    expect(text).not.toContain('demo-password-1');
    expect(text).not.toContain(token);

    const second = await startEngine({ port: 0, dataFile });
    // The engine is closed even when an expectation fails; an open server could keep the test
    // process alive.
    try {
      // The token is missing from the file as text, yet the second run must still recognise it.
      expect((await call(second.url, '/me', { token })).body).toMatchObject({ username: 'keeper1' });
      for (const username of names) {
        expect(await signIn(second.url, username, 'kept-password-1')).toEqual(expect.any(String));
      }
      expect(await signIn(second.url, 'demo', 'demo-password-1')).toEqual(expect.any(String));
    } finally {
      await second.close();
    }
  });

  it('refuses to start on a damaged file and leaves it as it was', async () => {
    const dataFile = join(dir, 'engine-data.json');
    await writeFile(dataFile, '{"version": 1, "accounts": [');
    await expect(startEngine({ port: 0, dataFile })).rejects.toThrow('does not hold engine data');
    // Compared as text, so even a rewrite with repaired content would fail.
    expect(await readFile(dataFile, 'utf8')).toBe('{"version": 1, "accounts": [');
  });
});

describe('area data', () => {
  it('is kept in the data file per area and per user', async () => {
    const dataFile = join(dir, 'engine-data.json');
    const first = await EngineState.open(dataFile);
    // `area` returns the live object: changing it in place and then saving is enough to store it.
    first.area('notes', () => ({ count: 0 })).count = 2;
    first.userArea('lists', 'Demo', () => ({ items: [] as string[] })).items.push('kept');
    await first.save();

    const second = await EngineState.open(dataFile);
    expect(second.area('notes', () => ({ count: 0 })).count).toBe(2);
    // Written as 'Demo' and read as 'demo', so the case of a username must not split its data.
    // Lost data would show as the callback's empty list.
    expect(second.userArea('lists', 'demo', () => ({ items: [] as string[] })).items).toEqual(['kept']);
  });
});
