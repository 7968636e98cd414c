/*
 * These tests cover reading, writing and copying a shopping item, both on the list and in the
 * trash. The two fixtures differ only in deletedAt, the field that decides between those states.
 * The clock is faked before each test because an absent or unreadable creation time is read as the
 * current time.
 */
import { setClock, systemClock } from '../platform/clock';
import { parseDateTime } from '../utils/date_time';
import { FakeClock } from '../../../test/fakes';
import { ShoppingItem } from './shopping_item';

const NOW = '2026-03-28T10:00:00.000';

beforeEach(() => setClock(new FakeClock(new Date(2026, 2, 28, 10, 0, 0))));
afterAll(() => setClock(systemClock));

const onList = { id: 'a1', text: 'Lapte', isChecked: true, createdAt: '2026-03-29T04:30:00.000' };
const trashed = { ...onList, deletedAt: '2026-03-29T01:00:00.000250Z' };

describe('ShoppingItem JSON', () => {
  it.each([
    ['an item on the list writes no deletedAt key', onList],
    ['a trashed item writes its deletedAt last', trashed],
  ])('%s and round-trips unchanged', (_label, json) => {
    const text = JSON.stringify(json);
    // Comparing text also proves that an item on the list has no deletedAt key at all; a null one
    // would show up here.
    expect(JSON.stringify(ShoppingItem.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['a numeric id and text', { id: 5, text: 12 }, { id: '5', text: '12' }],
    ['no id, text or flag', {}, { id: '', text: '', isChecked: false, createdAt: NOW }],
    ['null values', { id: null, isChecked: null, createdAt: null }, { id: '', isChecked: false }],
    ['an empty creation time', { createdAt: '' }, { createdAt: NOW }],
    ['an unreadable creation time', { createdAt: 'soon' }, { createdAt: NOW }],
  ])('reads %s', (_label, json, expected) => {
    // The match is partial, so the row of null values checks the id and the flag but says nothing
    // about its creation time.
    expect(ShoppingItem.fromJson(json).toJson()).toMatchObject(expected);
  });

  it('reads an unreadable deletion time as an item back on the list', () => {
    expect(ShoppingItem.fromJson({ ...trashed, deletedAt: 'soon' }).deletedAt).toBeNull();
  });

  it.each([
    ['a checked flag given as text', { isChecked: 'true' }],
    ['a creation time given as a number', { createdAt: 1774800000000 }],
    ['a deletion time given as a number', { deletedAt: 1774800000000 }],
    ['an item that is not an object', null],
  ])('fails on %s', (_label, change) => {
    // A null change is passed on as the item itself, since spreading null would leave the valid
    // fixture untouched and nothing would throw.
    expect(() =>
      ShoppingItem.fromJson(change === null ? null : { ...onList, ...change }),
    ).toThrow();
  });
});

describe('ShoppingItem.copyWith', () => {
  const item = ShoppingItem.fromJson(trashed);

  it.each([
    ['a cleared deletion time puts it back on the list', { deletedAt: null }, true, null],
    ['only a checked flag keeps it in the trash', { isChecked: false }, false, trashed.deletedAt],
    [
      'a new deletion time replaces the old one',
      { deletedAt: parseDateTime('2026-03-30T12:00:00') },
      true,
      '2026-03-30T12:00:00.000',
    ],
  ])('%s', (_label, changes, isChecked, deletedAt) => {
    // Leaving deletedAt out keeps the old time, while an explicit null clears it. That is why the
    // second row stays in the trash.
    const copy = item.copyWith(changes);
    expect(copy.isChecked).toBe(isChecked);
    expect(copy.deletedAt?.toIsoString() ?? null).toBe(deletedAt);
    expect([copy.id, copy.text, copy.createdAt.toIsoString()]).toEqual([
      'a1',
      'Lapte',
      onList.createdAt,
    ]);
  });
});
