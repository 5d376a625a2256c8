/*
 * Checks the rules behind saving a profile: which characters a username keeps, which fields a save
 * sends, and what the record looks like afterwards. The cases share one complete user record,
 * which the functions leave untouched by building new objects, so no reset is needed between them.
 */
import type { AuthUser } from '@/core/authUser';

import { changedProfileFields, cleanUsername, isUsernameChanged, mergeProfile } from '../profileEdit';

const USER: AuthUser = {
  id: 'foxy',
  username: 'foxy',
  email: 'f@x.test',
  subscription_tier: 'free',
  credits_balance: 1,
  credits_limit: 2,
  documents_used: 0,
  documents_limit: 0,
  created_at: '2024-01-01T00:00:00.000Z',
  display_name: 'Fox',
  bio: 'Runs fast',
  avatar_url: 'https://cdn/a.png',
};

describe('profile editing', () => {
  it.each([
    ['Blue.Fox_7!', 'bluefox_7'],
    ['  Ünïcode name ', 'ncodename'],
    ['UPPER', 'upper'],
    ['', ''],
  ])('the username field turns %j into %j', (typed, kept) => {
    // Accented letters are dropped, not turned into plain ones: in 'Ünïcode name' both marked
    // letters and the spaces go, leaving 'ncodename'.
    expect(cleanUsername(typed)).toBe(kept);
  });

  it.each([
    ['nothing changed', { displayName: 'Fox', bio: 'Runs fast' }, {}],
    ['only blanks added', { displayName: ' Fox ', bio: 'Runs fast\n' }, {}],
    ['the name', { displayName: 'Fox Two', bio: 'Runs fast' }, { display_name: 'Fox Two' }],
    ['the name emptied', { displayName: '  ', bio: 'Runs fast' }, { display_name: '' }],
    ['both', { displayName: 'A', bio: ' B ' }, { display_name: 'A', bio: 'B' }],
  ])('sends only changed fields: %s', (_, draft, changes) => {
    // Both sides are compared after trimming, so added blanks send nothing, but a name of blanks
    // becomes '' and is sent, which is how a name gets cleared.
    expect(changedProfileFields(USER, draft)).toEqual(changes);
  });

  it('counts a record without a display name or bio as empty', () => {
    const bare = { ...USER, display_name: undefined, bio: undefined };
    expect(changedProfileFields(bare, { displayName: '', bio: '' })).toEqual({});
    expect(changedProfileFields(null, { displayName: 'x', bio: '' })).toEqual({ display_name: 'x' });
  });

  it('keeps every other field of the record and moves the id with a new username', () => {
    expect(mergeProfile(USER, { bio: 'New' })).toEqual({ ...USER, bio: 'New' });
    // The id follows the username here; without a third argument, as in the case above, both keep
    // their old values.
    expect(mergeProfile(USER, {}, 'swiftfox')).toEqual({ ...USER, username: 'swiftfox', id: 'swiftfox' });
    expect(isUsernameChanged(USER, 'foxy')).toBe(false);
    expect(isUsernameChanged(USER, 'foxy2')).toBe(true);
    // Without a record the old username counts as '', so an empty field is no change.
    expect(isUsernameChanged(null, '')).toBe(false);
  });
});
