/*
 * These tests pin how a notification entry is read from JSON, written back and copied. One stored
 * entry is the base, and the metadata and failure tables override a single key of it, so each of
 * their rows differs from a valid entry in one value. Whole texts are compared where key order and
 * exact form matter, and objects where only the values do.
 */
import { parseDateTime } from '../utils/date_time';
import { NotificationEntry } from './notification_entry';

/**
 * One time has no zone and the other ends in Z with microseconds, so both forms pass through the
 * round trip. The metadata is JSON text because that is what toJson writes.
 */
const stored = {
  id: 'backend_17',
  title: 'New follower',
  message: 'Ana follows you',
  createdAt: '2026-10-25T03:30:00.000',
  scheduledFor: '2026-10-26T09:00:00.000001Z',
  category: 'follow',
  read: true,
  metadata: '{"actionUrl":"https://example.org/a","followerId":7}',
};

describe('NotificationEntry JSON', () => {
  it('round-trips a stored entry unchanged', () => {
    const text = JSON.stringify(stored);
    expect(JSON.stringify(NotificationEntry.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('writes an empty metadata map and a missing due time as null', () => {
    const entry = new NotificationEntry({
      id: 'expired-p1',
      title: 'T',
      message: 'M',
      createdAt: parseDateTime('2026-03-29T12:00:00Z'),
      scheduledFor: null,
      category: 'expired_product',
      read: false,
      metadata: {},
    });
    // The time given without a fraction comes out with ".000", and an empty map is written as
    // null, not as "{}".
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"id":"expired-p1","title":"T","message":"M","createdAt":"2026-03-29T12:00:00.000Z",' +
        '"scheduledFor":null,"category":"expired_product","read":false,"metadata":null}',
    );
  });

  it.each([
    ['an object', { actionUrl: 'x' }, { actionUrl: 'x' }],
    ['JSON text of an object', '{"itemIds":[1,2]}', { itemIds: [1, 2] }],
    ['unreadable text', '{"actionUrl":', {}],
    ['JSON text of a list', '[1, 2]', {}],
    ['JSON text of a number', '5', {}],
    ['empty text', '', {}],
    ['a number', 5, {}],
    ['a list', [{ a: 1 }], {}],
    ['null', null, {}],
    ['nothing', undefined, {}],
  ])('reads metadata given as %s', (_label, metadata, expected) => {
    // The texts "5" and "[1, 2]" parse without error but do not decode to an object, so they end
    // up as {} just like broken text.
    expect(NotificationEntry.fromJson({ ...stored, metadata }).metadata).toEqual(expected);
  });

  it('reads a missing category as general, a missing flag as unread and no due time', () => {
    const entry = NotificationEntry.fromJson({
      id: '1',
      title: 'T',
      message: 'M',
      createdAt: '2026-03-29',
    });
    expect([entry.category, entry.read, entry.scheduledFor]).toEqual(['general', false, null]);
  });

  it.each([
    ['an id that is a number', { id: 17 }],
    ['no title', { title: undefined }],
    ['a message that is null', { message: null }],
    ['no creation time', { createdAt: undefined }],
    ['a creation time that is not a date', { createdAt: 'now' }],
    ['a due time that is not a date', { scheduledFor: 'later' }],
    ['a category that is a number', { category: 3 }],
    ['a read flag given as text', { read: 'true' }],
  ])('fails on %s', (_label, change) => {
    // Metadata is the forgiving field; a due time that is present must parse, although a missing
    // one is accepted.
    expect(() => NotificationEntry.fromJson({ ...stored, ...change })).toThrow();
  });
});

describe('NotificationEntry.copyWith', () => {
  const entry = NotificationEntry.fromJson(stored);

  it('changes the read flag and, when given, the creation time, and nothing else', () => {
    const unread = entry.copyWith({ read: false });
    // Comparing the whole JSON shows that no other field moved.
    expect(unread.toJson()).toEqual({ ...stored, read: false });
    const moved = entry.copyWith({ read: true, createdAt: parseDateTime('2026-10-25T04:00:00') });
    expect(moved.toJson()).toEqual({ ...stored, createdAt: '2026-10-25T04:00:00.000' });
  });
});
