import { documentPath } from '../../platform/documents/path';
import { ApiClient } from '../api/api_client';
import type { CloudUser } from '../bean/cloud_user';
import { readStoredUser, writeStoredUser } from './stored_user';

/** Keeps the signed-in account: the record under "CURRENT_USER", its token in the secure store. */
export class UserUtils {
  /** The stored account with its token joined in; undefined when none is stored or it cannot be read. */
  static getCurrent(): Promise<CloudUser | undefined> {
    return readStoredUser();
  }

  static saveCurrent(user: CloudUser | undefined): Promise<void> {
    return writeStoredUser(user);
  }

  /** Downloads the avatar to "/userProfiles/<id>.png"; the path, or undefined when there is none. */
  static async saveUserProfile(userId: number, address: string | undefined): Promise<string | undefined> {
    if (address === undefined || address === '') return undefined;
    const path = documentPath('userProfiles', `${userId}.png`);
    const result = await ApiClient.shared.downloadUserProfile(address, path);
    return result.code === 0 && result.data !== undefined ? path : undefined;
  }
}
