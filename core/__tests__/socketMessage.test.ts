/*
 * Checks how a raw socket frame becomes a notification. Frames that are not a JSON record, and
 * pongs, give null; a record gives an unread item stamped with the arrival time passed in, gaps
 * filled with defaults.
 */
import { notificationFromFrame } from '@/core/socketMessage';

/**
 * A fixed arrival time makes both the timestamp and the fallback id predictable.
 */
const ARRIVED = new Date('2026-05-01T10:20:30.000Z');

describe('notificationFromFrame', () => {
  it.each([
    ['not JSON', 'hello'],
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[{"type":"follow"}]'],
    ['a JSON text', '"follow"'],
    ['a pong', '{"type":"pong"}'],
    ['a binary frame', new ArrayBuffer(4)],
    ['no frame', undefined],
  ])('ignores %s', (_label, frame) => {
    expect(notificationFromFrame(frame, ARRIVED)).toBeNull();
  });

  it('takes every field that is there, with the arrival time whatever the message says', () => {
    const frame = JSON.stringify({
      type: 'follow',
      id: 'n-7',
      title: 'New follower',
      message: 'ann followed you',
      data: { username: 'ann' },
      created_at: '1999-01-01T00:00:00Z',
    });
    expect(notificationFromFrame(frame, ARRIVED)).toEqual({
      id: 'n-7',
      type: 'follow',
      title: 'New follower',
      message: 'ann followed you',
      read: false,
      data: { username: 'ann' },
      created_at: '2026-05-01T10:20:30.000Z',
    });
  });

  it.each([
    ['an empty record', {}],
    ['null fields', { id: null, type: null, title: null, message: null }],
    ['an empty id', { id: '' }],
    ['an id that is no text or number', { id: { value: 3 } }],
  ])('fills the gaps of %s, marking the item as known to this phone only', (_label, body) => {
    const item = notificationFromFrame(JSON.stringify(body), ARRIVED);
    // Without a usable id the arrival time in milliseconds serves as one, and localOnly marks that
    // the engine does not know this id. An empty text or a record counts as unusable.
    expect(item).toEqual({
      id: String(ARRIVED.getTime()),
      type: 'notification',
      title: '',
      message: '',
      read: false,
      created_at: ARRIVED.toISOString(),
      localOnly: true,
    });
    // toEqual treats a field set to undefined as missing, so the absence of data needs its own
    // check.
    expect(item).not.toHaveProperty('data');
  });

  it('writes a numeric id as text', () => {
    expect(notificationFromFrame('{"id":12,"type":"like"}', ARRIVED)?.id).toBe('12');
  });
});
