// Member photos turned into image sources, one per distinct photo reference,
// so every screen that shows a member shares one decoded image.
import { imageCache, type ImageSource } from '../platform/image_cache';
import { ApiService } from './api_service';

/** Shown whenever a member has no usable photo; never stored in the cache. */
export const DEFAULT_PROFILE_PICTURE: ImageSource = require('../../../assets/images/default_profile.png');

enum _AvatarSource {
  file,
  network,
}

class _ResolvedAvatar {
  constructor(
    readonly cacheKey: string,
    /** The device path or URI, or the full URL. */
    readonly location: string,
    readonly source: _AvatarSource,
  ) {}

  createProvider(): ImageSource {
    if (this.source === _AvatarSource.network) return imageCache().sourceFor(this.location);
    const uri = this.location.startsWith('/') ? `file://${this.location}` : this.location;
    return imageCache().sourceFor(uri);
  }
}

const WEB_ADDRESS = /^https?:\/\//i;
/** Anything of the form "scheme:..." (file:, content:, data:, javascript:, ...). */
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export class AvatarCache {
  static readonly instance = new AvatarCache();

  /** Image sources by cache key: "net::" + full URL, or "file::" + device path. */
  readonly cache = new Map<string, ImageSource>();

  private constructor() {}

  /** The image source for a member's photo reference as the server gives it. */
  providerFor(reference: string | null | undefined): ImageSource {
    return this.providerOf(this._resolve(reference));
  }

  /**
   * The image source for a photo the member has just picked on this device
   * (a path or a URI as the picker gives it), for previews before upload.
   */
  providerForLocalFile(path: string | null | undefined): ImageSource {
    const trimmed = path?.trim() ?? '';
    if (trimmed === '') return DEFAULT_PROFILE_PICTURE;
    return this.providerOf(new _ResolvedAvatar(`file::${trimmed}`, trimmed, _AvatarSource.file));
  }

  /**
   * The web address a photo reference from the server is shown from (a
   * backend path made whole), or null when the reference may not be followed
   * or there is none: for screens that show the photo outside an avatar.
   */
  networkAddressOf(reference: string | null | undefined): string | null {
    return this._resolve(reference)?.location ?? null;
  }

  /** Drops the reference's image source, so its next display loads the photo anew. */
  invalidate(reference: string | null | undefined): void {
    const resolved = this._resolve(reference);
    if (!resolved) return;
    const source = this.cache.get(resolved.cacheKey);
    if (source === undefined) return;
    this.cache.delete(resolved.cacheKey);
    imageCache().evict(source);
  }

  clear(): void {
    const images = imageCache();
    for (const source of this.cache.values()) images.evict(source);
    this.cache.clear();
  }

  private providerOf(resolved: _ResolvedAvatar | null): ImageSource {
    if (!resolved) return DEFAULT_PROFILE_PICTURE;
    const cached = this.cache.get(resolved.cacheKey);
    if (cached !== undefined) return cached;
    const created = resolved.createProvider();
    this.cache.set(resolved.cacheKey, created);
    return created;
  }

  /**
   * A reference from the server is followed only to the web: an http(s) URL
   * as it is, or a path on the backend. Device paths and other schemes are
   * never taken from the server (they would make the app read local files or
   * content it was not asked to show); those count as no photo.
   */
  private _resolve(reference: string | null | undefined): _ResolvedAvatar | null {
    const trimmed = reference?.trim() ?? '';
    if (trimmed === '') return null;
    let location: string;
    if (WEB_ADDRESS.test(trimmed)) {
      location = trimmed;
    } else if (trimmed.startsWith('/') || ANY_SCHEME.test(trimmed)) {
      return null;
    } else {
      location = `${ApiService.baseUrl}/${trimmed}`;
    }
    return new _ResolvedAvatar(`net::${location}`, location, _AvatarSource.network);
  }
}
