import { platform } from '../../platform';
import type { StorageKeeping } from '../../platform/storage_grant/types';

let asked: Promise<StorageKeeping> | undefined;

/**
 * Whether the phone keeps the family's set-up (tiles, quick contacts, settings) when its space runs
 * short. A browser may evict a web app's data unless it was granted persistent storage.
 */
export class StorageKeepingService {
  /**
   * Asks the phone to keep the data, once a run, after the privacy terms were accepted. Asked again
   * on later starts while not granted: browsers that grant it silently (most do) may grant it once the
   * app is installed, and those that ask the user remember a refusal and do not ask again.
   */
  static askAfterConsent(): Promise<StorageKeeping> {
    asked ??= StorageKeepingService._ask();
    return asked;
  }

  /** What holds now; what the settings page shows. */
  static keeping(): Promise<StorageKeeping> {
    return platform()
      .storageGrant.keeping()
      .catch((): StorageKeeping => 'unknown');
  }

  static resetForTests(): void {
    asked = undefined;
  }

  private static async _ask(): Promise<StorageKeeping> {
    const grant = platform().storageGrant;
    try {
      const now = await grant.keeping();
      return now === 'may-be-cleared' ? await grant.ask() : now;
    } catch {
      return 'unknown';
    }
  }
}
