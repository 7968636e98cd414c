// One file per key in the app's document folder, which the system does not
// clear under storage pressure (the cache folder it may).
import { Directory, File, Paths } from 'expo-file-system';

import { fileNameForKey, type LargeValueStore } from './large_value_store';

const FOLDER = 'large_values';

export class FileLargeValueStore implements LargeValueStore {
  constructor(private readonly folder: Directory) {}

  private fileFor(key: string): File {
    return new File(this.folder, `${fileNameForKey(key)}.txt`);
  }

  async read(key: string): Promise<string | null> {
    const file = this.fileFor(key);
    if (!file.exists) return null;
    return file.text();
  }

  async write(key: string, text: string): Promise<void> {
    if (!this.folder.exists) this.folder.create({ intermediates: true, idempotent: true });
    // Written beside the target and moved over it, so an app killed mid-write
    // leaves the previous value rather than a cut-off one. Both steps are
    // synchronous, so two writes of the same key cannot interleave.
    const target = this.fileFor(key);
    const partial = new File(this.folder, `${fileNameForKey(key)}.partial`);
    partial.write(text);
    partial.moveSync(target, { overwrite: true });
  }

  async remove(key: string): Promise<void> {
    const file = this.fileFor(key);
    if (file.exists) file.delete();
  }
}

export function createDeviceLargeValueStore(): LargeValueStore | null {
  return new FileLargeValueStore(new Directory(Paths.document, FOLDER));
}
