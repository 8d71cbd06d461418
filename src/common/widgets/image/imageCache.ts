import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { HttpException } from '@/common/monitoring/CdnImageTelemetryController';
import { retryingLoad } from '@/platform/loading/retryingLoad';
import { ImageCacheIndex } from './ImageCacheIndex';

/** Where an image is drawn from: a cached file on the device, or the address itself. */
export interface ImageCache {
  /** The local address of the image at `url`, downloading it first when it is not kept. */
  resolve(url: string): Promise<string>;
}

const FOLDER = 'kvo_images';
const DATABASE = 'kvo_image_cache.db';

let sequence = 0;

/** A file name of our own: addresses never become paths. */
function newFileName(url: string): string {
  sequence += 1;
  const extension = /\.(png|jpe?g|gif|webp|svg)(?:$|[?#])/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${Date.now().toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}.${extension}`;
}

/** A download failure whose text names an HTTP status becomes an HTTP failure (for load telemetry). */
function downloadFailure(error: unknown): unknown {
  const text = error instanceof Error ? error.message : String(error);
  return /\b[45]\d\d\b/.test(text) ? new HttpException(text) : error;
}

/**
 * The on-disk image cache of the device: files downloaded into the cache folder, indexed by
 * address in SQLite, dropped after 30 days unused or beyond 200 images.
 */
class DeviceImageCache implements ImageCache {
  /** The index opens with the first image; an opening that failed is tried again with the next. */
  private readonly openIndex = retryingLoad(() =>
    openDatabaseAsync(DATABASE).then((db) => ImageCacheIndex.open(db)),
  );
  private readonly inFlight = new Map<string, Promise<string>>();

  private folder(): Directory {
    const folder = new Directory(Paths.cache, FOLDER);
    if (!folder.exists) folder.create({ idempotent: true, intermediates: true });
    return folder;
  }

  resolve(url: string): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const work = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, work);
    return work;
  }

  private async load(url: string): Promise<string> {
    const index = await this.openIndex();
    const folder = this.folder();
    const now = Date.now();
    const kept = await index.lookup(url, now);
    if (kept) {
      const file = new File(folder, kept.file);
      if (file.exists) {
        await index.touch(url, now);
        return file.uri;
      }
      await index.remove(url);
    }
    const name = newFileName(url);
    let downloaded: File;
    try {
      downloaded = await File.downloadFileAsync(url, new File(folder, name), { idempotent: true });
    } catch (error) {
      throw downloadFailure(error);
    }
    const replaced = await index.put(url, name, now);
    const evicted = await index.evict(now);
    for (const old of replaced ? [replaced, ...evicted] : evicted) deleteQuietly(new File(folder, old));
    return downloaded.uri;
  }
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A file the system already cleared away is fine.
  }
}

export const deviceImageCache: ImageCache = new DeviceImageCache();
