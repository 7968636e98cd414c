/*
 * Checks how member photo references turn into image sources and how the shared cache holds and
 * drops them. The tests go in through getUserPhoto and getLocalUserPhoto, then look at the
 * AvatarCache keys and at what a fake image cache was asked to create or evict. The cache is a
 * single instance shared by all the tests, so it is emptied before each one.
 */
import { Config } from '../../config';
import { FakeImageCache, setImageCache } from '../platform/image_cache';
import { getLocalUserPhoto, getUserPhoto } from '../utils/user_photo';
import { AvatarCache, DEFAULT_PROFILE_PICTURE } from './avatar_cache';

const avatars = AvatarCache.instance;
let images: FakeImageCache;

// Clear first, then swap the fake. Clearing evicts through the image cache in force, so the other
// order would record the previous test's evictions in the new fake.
beforeEach(() => {
  avatars.clear();
  images = new FakeImageCache();
  setImageCache(images);
});

/**
 * A Map lists its keys in insertion order, so tests can compare the whole list.
 */
const keys = () => [...avatars.cache.keys()];

describe('AvatarCache', () => {
  it.each([
    ['an absolute URL', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['an upper-case scheme', 'HTTP://cdn.example.com/a.jpg', 'HTTP://cdn.example.com/a.jpg'],
    ['blanks around a URL', '  https://cdn.example.com/a.jpg \n', 'https://cdn.example.com/a.jpg'],
    ['a path on the backend', 'uploads/a.jpg', 'BASE/uploads/a.jpg'],
  ])('follows %s to the web', (_label, reference, url) => {
    // BASE stands for the configured backend address, which the table can't spell out; the other
    // rows pass through unchanged.
    const location = url.replace('BASE', Config.apiBaseUrl);
    const source = getUserPhoto(reference);
    expect(source).toEqual({ uri: location });
    expect(keys()).toEqual([`net::${location}`]);
  });

  it.each([
    ['none', null],
    ['a blank text', ' \t '],
    ['a device path', '/data/user/0/avatar.jpg'],
    ['a protocol-relative address', '//evil.example.com/a.jpg'],
    ['a file URI', 'file:///data/user/0/avatar.jpg'],
    ['a content URI', 'content://media/external/images/1'],
    ['another scheme', 'javascript:alert(1)'],
  ])('shows the default picture for %s from the server and stores nothing', (_label, ref) => {
    // The blank rows stop at the empty check, the two starting with a slash at the slash check,
    // and the rest at the scheme check.
    expect(getUserPhoto(ref)).toBe(DEFAULT_PROFILE_PICTURE);
    expect(avatars.cache.size).toBe(0);
    expect(images.created).toEqual([]);
  });

  it('gives every screen the same source for one photo, however it is spaced', () => {
    const first = getUserPhoto('https://cdn.example.com/a.jpg');
    // toBe asks for the same object, not an equal one. The key is built from the trimmed text, so
    // the extra blank finds the first entry.
    expect(getUserPhoto(' https://cdn.example.com/a.jpg')).toBe(first);
    expect(images.created).toHaveLength(1);
  });

  it('shows a photo picked on the device by its path, as a file', () => {
    const fromPath = getLocalUserPhoto('/data/user/0/cache/picked.jpg');
    expect(fromPath).toEqual({ uri: 'file:///data/user/0/cache/picked.jpg' });
    expect(getLocalUserPhoto('file:///var/mobile/picked.jpg')).toEqual({
      uri: 'file:///var/mobile/picked.jpg',
    });
    expect(keys()).toEqual([
      'file::/data/user/0/cache/picked.jpg',
      'file::file:///var/mobile/picked.jpg',
    ]);
    expect(getLocalUserPhoto('/data/user/0/cache/picked.jpg')).toBe(fromPath);
    expect(getLocalUserPhoto('  ')).toBe(DEFAULT_PROFILE_PICTURE);
  });

  it('invalidates one photo: evicts its source and makes a new one next time', () => {
    const old = getUserPhoto('uploads/a.jpg');
    const other = getUserPhoto('uploads/b.jpg');

    // The blanks are trimmed here too, so the key matches the one stored above.
    avatars.invalidate(' uploads/a.jpg ');

    expect(images.evicted).toEqual([old]);
    expect(getUserPhoto('uploads/b.jpg')).toBe(other);
    expect(getUserPhoto('uploads/a.jpg')).not.toBe(old);
  });

  it.each([
    ['never cached', 'https://cdn.example.com/never.jpg'],
    ['none', null],
    ['a device path', '/data/user/0/avatar.jpg'],
  ])('does nothing when invalidating a reference that is %s', (_label, reference) => {
    getUserPhoto('https://cdn.example.com/kept.jpg');
    // The first reference resolves but has no entry; the other two resolve to nothing. None may
    // touch the kept photo.
    avatars.invalidate(reference);
    expect(images.evicted).toEqual([]);
    expect(avatars.cache.size).toBe(1);
  });

  it('clears by evicting every source in the order they were cached', () => {
    const a = getUserPhoto('https://cdn.example.com/a.jpg');
    const b = getLocalUserPhoto('/tmp/b.jpg');
    const c = getUserPhoto('uploads/c.jpg');

    avatars.clear();

    // Picked files are evicted along with web photos, in Map insertion order.
    expect(images.evicted).toEqual([a, b, c]);
    expect(avatars.cache.size).toBe(0);
  });
});
