import { debugLog, failureTag } from '../../../core/debug.ts';
import { provider } from '../../../core/providers/index.ts';

// The last good copy of each base style, so the map still gets its look when the style
// service cannot be reached. One file per style address in the app's private files.

export interface MapStyleCache {
  /** The saved text, or none. Never fails. */
  read(address: string): Promise<string | undefined>;
  /** Saves the text. Never fails. */
  write(address: string, text: string): Promise<void>;
}

/** Where the cache files live: a flat folder of named text files. */
export interface TextFileFolder {
  /** The file's text, or none when there is no such file. */
  readText(name: string): Promise<string | undefined>;
  writeText(name: string, text: string): Promise<void>;
}

/** The cache file of an address: every run of characters other than ASCII letters and digits becomes one "_". */
export function styleCacheFileName(address: string): string {
  return `map-style-${address.replace(/[^A-Za-z0-9]+/g, '_')}.json`;
}

export class FileMapStyleCache implements MapStyleCache {
  constructor(private readonly folder: TextFileFolder) {}

  async read(address: string): Promise<string | undefined> {
    try {
      return await this.folder.readText(styleCacheFileName(address));
    } catch (e) {
      debugLog(`Saved map style not read: ${failureTag(e)}`);
      return undefined;
    }
  }

  async write(address: string, text: string): Promise<void> {
    try {
      await this.folder.writeText(styleCacheFileName(address), text);
    } catch (e) {
      debugLog(`Map style not saved: ${failureTag(e)}`);
    }
  }
}

export class InMemoryTextFileFolder implements TextFileFolder {
  readonly files = new Map<string, string>();

  async readText(name: string): Promise<string | undefined> {
    return this.files.get(name);
  }

  async writeText(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }
}

/** The app's private folder in the origin private file system ("support/"). */
export class OpfsTextFileFolder implements TextFileFolder {
  constructor(private readonly folderName = 'support') {}

  private async dir(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(this.folderName, { create: true });
  }

  async readText(name: string): Promise<string | undefined> {
    let handle: FileSystemFileHandle;
    try {
      handle = await (await this.dir()).getFileHandle(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
      throw e;
    }
    return (await handle.getFile()).text();
  }

  async writeText(name: string, text: string): Promise<void> {
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    // Closing commits the whole new content at once.
    await writable.close();
  }
}

function defaultFolder(): TextFileFolder {
  const canUseOpfs =
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  return canUseOpfs ? new OpfsTextFileFolder() : new InMemoryTextFileFolder();
}

export const mapStyleCacheProvider = provider<MapStyleCache>(() => new FileMapStyleCache(defaultFolder()), {
  name: 'mapStyleCacheProvider',
});
