/*
 * Checks the short texts and icons shown on the model and workspace rows, calling the helpers
 * directly with small objects. The tables concentrate on missing fields, zero values, rounding and
 * odd provider names, where a simple lookup or truth test would give a wrong row.
 */
import type { Workspace } from '@/core/workspaceApi';

import { capitalizeWords, contextLabel, isFreeModel, providerKey, providerStyle } from '../modelDisplay';
import { workspaceMeta } from '../workspaceDisplay';

describe('the model rows', () => {
  // Names are matched after lower-casing and removing white space, so " x AI " is looked up as
  // "xai". "constructor" and "__proto__" are inherited by plain objects, so an unguarded lookup
  // would return something other than a style; they must get the default icon with the colour
  // passed in.
  it.each([
    ['OpenAI', { icon: 'sparkles', color: '#10A37F' }],
    ['Mistral AI', { icon: 'flash-outline', color: '#FF7000' }],
    ['mistral', { icon: 'flash-outline', color: '#FF7000' }],
    [' x AI ', { icon: 'logo-twitter', color: '#000000' }],
    ['Open Models', { icon: 'hardware-chip-outline', color: '#888888' }],
    [undefined, { icon: 'hardware-chip-outline', color: '#888888' }],
    ['constructor', { icon: 'hardware-chip-outline', color: '#888888' }],
    ['__proto__', { icon: 'hardware-chip-outline', color: '#888888' }],
  ])('provider %s', (provider, style) => {
    expect(providerStyle(provider, '#888888')).toEqual(style);
  });

  it('keys a provider by its lower-cased name without white space', () => {
    expect(providerKey('Mistral\tAI')).toBe('mistralai');
  });

  // Thousands are rounded: 131072 gives 131K. The switch to M happens at one million before
  // rounding, so 999999 reads 1000K, while 1500000 rounds up to 2M. A context_window of 0 counts
  // as absent and gives way to context_length.
  it.each([
    [{ context_window: 128000 }, '128K ctx'],
    [{ context_window: 131072 }, '131K ctx'],
    [{ context_length: 999999 }, '1000K ctx'],
    [{ context_length: 1048576 }, '1M ctx'],
    [{ context_window: 1500000 }, '2M ctx'],
    [{ context_window: 512 }, '512 ctx'],
    [{ context_window: 0, context_length: 64000 }, '64K ctx'],
    [{ context_window: 0 }, ''],
    [{}, ''],
  ])('context %j reads %j', (model, label) => {
    expect(contextLabel(model)).toBe(label);
  });

  // Either a free tier or a cost of exactly 0 is enough. A missing cost is not treated as 0, so
  // the empty model is not free.
  it.each([
    [{ tier: 'free', credit_cost: 3 }, true],
    [{ tier: 'pro', credit_cost: 0 }, true],
    [{ tier: 'pro', credit_cost: 2 }, false],
    [{}, false],
  ])('model %j is free: %s', (model, free) => {
    expect(isFreeModel(model)).toBe(free);
  });

  it('capitalises every word', () => {
    expect(capitalizeWords('open models inc')).toBe('Open Models Inc');
    expect(capitalizeWords('')).toBe('');
  });
});

describe('the workspace rows', () => {
  const team = (extra: Partial<Workspace>): Workspace => ({
    workspace_id: 'w',
    name: 'Team',
    is_personal: false,
    ...extra,
  });

  // A count of 0 is still printed and takes the plural, while a missing count drops that part
  // together with its separator. A personal workspace shows "Personal" in place of a role, and a
  // team without a role reads "Member".
  it.each([
    ['personal with one member', team({ is_personal: true, member_count: 1 }), 'Personal · 1 Member'],
    ['a team of none', team({ my_role: 'admin', member_count: 0 }), 'Admin · 0 Members'],
    ['a team without a role', team({ member_count: 4 }), 'Member · 4 Members'],
    ['a team without a count', team({ my_role: 'owner' }), 'Owner'],
  ])('%s', (_, workspace, meta) => {
    expect(workspaceMeta(workspace)).toBe(meta);
  });
});
