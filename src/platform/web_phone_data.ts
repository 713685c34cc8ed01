import { type AppCallLog, createWebCallLog } from './call_log/web';
import { browserContactPicker, createWebContacts } from './contacts/web';
import { createWebLocation } from './location/web';
import { createWebPermissions } from './permissions/web';
import type { Platform } from './platform';

/** What a phone's browser keeps and knows for the app: its phone book, its calls, its permissions. */
export interface WebPhoneData extends Pick<Platform, 'contacts' | 'permissions' | 'location'> {
  /** The calls placed through the app; the dialler reports each one here. */
  readonly callLog: AppCallLog;
}

export function createWebPhoneData(): WebPhoneData {
  const contacts = createWebContacts(indexedDB, browserContactPicker(navigator));
  return {
    contacts,
    callLog: createWebCallLog(
      indexedDB,
      async (number) => (await contacts.getContactsForPhone(number))[0]?.displayName,
    ),
    permissions: createWebPermissions(navigator),
    location: createWebLocation(navigator.geolocation),
  };
}
