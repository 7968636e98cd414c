import type { ImageRequireSource, ImageURISource } from 'react-native';

/** What the UI's <Image> is given: a URI source, or a bundled asset. */
export type ImageSource = Readonly<ImageURISource> | ImageRequireSource;

/**
 * The process-wide cache of decoded images, as far as the app needs it: the
 * source to show for a URI, and dropping one source's image so that the next
 * display loads it again even when the address stayed the same (a member who
 * uploads a new photo often keeps the same URL).
 */
export interface ImageCache {
  /** The source for a network URL or a device URI (file:, content:, ...). */
  sourceFor(uri: string): ImageSource;
  /** Forgets the decoded image of a source made by `sourceFor`; other sources are ignored. */
  evict(source: ImageSource): void;
}

const VERSION_PARAM = '_v';

/** `uri` with a version parameter, kept before any fragment. */
export function withVersionParam(uri: string, version: number): string {
  const hashAt = uri.indexOf('#');
  const base = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : uri.slice(hashAt);
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}${VERSION_PARAM}=${version}${fragment}`;
}

/**
 * React Native's <Image> keeps decoded images keyed by URI and offers no way
 * to drop one of them (only whole-cache clearing on some platforms, and
 * nothing on the web). So eviction re-keys instead: after a source is evicted,
 * its URI is handed out again with a version parameter, which the image
 * pipeline on Android, iOS and the web treats as a new image and fetches anew.
 * The first source for a URI is the plain URI, so nothing changes for images
 * that were never evicted. A dedicated image library with per-image eviction
 * would make this unnecessary; the app does not ship one.
 */
export class RekeyingImageCache implements ImageCache {
  /** How often each URI was evicted. */
  private readonly versions = new Map<string, number>();
  /** The plain URI behind each source handed out. */
  private readonly origins = new WeakMap<object, string>();

  sourceFor(uri: string): ImageSource {
    const version = this.versions.get(uri) ?? 0;
    const source = Object.freeze({ uri: version === 0 ? uri : withVersionParam(uri, version) });
    this.origins.set(source, uri);
    return source;
  }

  evict(source: ImageSource): void {
    if (typeof source !== 'object' || source === null) return;
    const uri = this.origins.get(source);
    if (uri === undefined) return;
    this.versions.set(uri, (this.versions.get(uri) ?? 0) + 1);
  }
}

/** An image cache in memory that records what was evicted. */
export class FakeImageCache implements ImageCache {
  readonly created: ImageSource[] = [];
  readonly evicted: ImageSource[] = [];

  sourceFor(uri: string): ImageSource {
    const source = Object.freeze({ uri });
    this.created.push(source);
    return source;
  }

  evict(source: ImageSource): void {
    this.evicted.push(source);
  }

  /** The URIs of the evicted sources, in eviction order. */
  get evictedUris(): (string | undefined)[] {
    return this.evicted.map((s) => (typeof s === 'object' && s !== null ? s.uri : undefined));
  }
}

let current: ImageCache | null = null;

export function imageCache(): ImageCache {
  if (!current) current = new RekeyingImageCache();
  return current;
}

/** Replaces the process-wide image cache; tests install a fake. */
export function setImageCache(next: ImageCache): void {
  current = next;
}
