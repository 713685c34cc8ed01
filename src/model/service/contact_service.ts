import { createStore } from '../../lib/store';
import { platform } from '../../platform';
import type { PhoneEntry } from '../../platform/contacts/types';
import { StorageFullError } from '../../platform/errors';
import type { QuickContact } from '../bean/quick_contact';
import { CommonUtils } from '../utils/common_utils';
import { ImageUtils } from '../utils/image_utils';
import { KeptValue, reportRefusedWrite } from '../utils/kept_value';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { KEY_QUICK_CONTACT, readStoredQuickContacts } from '../utils/stored_quick_contacts';
import { HomeWidgetService } from './home_widget_service';

export { KEY_QUICK_CONTACT };

/**
 * The people the user calls with one tap, in tile order. The whole list is written to the
 * preference store after every change and handed, as the same JSON text, to the home-screen
 * contact widgets.
 */
export class ContactService {
  /** The list as the quick-call screen shows it; every change replaces the array. */
  static readonly quickContacts = createStore<readonly QuickContact[]>([]);
  private static readonly kept = new KeptValue<readonly QuickContact[]>([], 'the quick contacts');

  static get quickContactList(): readonly QuickContact[] {
    return ContactService.quickContacts.get();
  }

  static async loadFromDisk(): Promise<readonly QuickContact[]> {
    const stored = await readStoredQuickContacts();
    if (stored === undefined) return [];
    ContactService.kept.loaded(stored.list);
    ContactService.refreshInMemory(stored.list, stored.text);
    return stored.list;
  }

  /**
   * Shows the list at once and answers whether the store took it; a list the store refused is
   * replaced on screen (and on the widgets) by the stored one again.
   */
  static saveToDisk(list: readonly QuickContact[]): Promise<boolean> {
    const text = CommonUtils.toJson(list);
    const saved = ContactService.kept.write(
      list,
      () => SharePreferenceUtils.saveString(KEY_QUICK_CONTACT, text),
      (stored) => ContactService.refreshInMemory(stored, CommonUtils.toJson(stored)),
    );
    ContactService.refreshInMemory(list, text);
    return saved;
  }

  static refreshInMemory(list: readonly QuickContact[], text: string): void {
    HomeWidgetService.updateFullContact(text);
    ContactService.quickContacts.set(list);
  }

  /** The change shows at once; the answer says whether the store kept it. */
  static addQuickContact(contact: QuickContact): Promise<boolean> {
    return ContactService.saveToDisk([...ContactService.quickContactList, contact]);
  }

  /** Nothing happens when `old` has left the list meanwhile; the new record takes its place otherwise. */
  static updateQuickContact(old: QuickContact, replacement: QuickContact): Promise<boolean> {
    const at = ContactService.quickContactList.indexOf(old);
    if (at < 0) return Promise.resolve(false);
    const list = [...ContactService.quickContactList];
    list[at] = replacement;
    return ContactService.saveToDisk(list);
  }

  static deleteQuickContact(contact: QuickContact): Promise<boolean> {
    const list = [...ContactService.quickContactList];
    const at = list.indexOf(contact);
    if (at >= 0) list.splice(at, 1);
    return ContactService.saveToDisk(list);
  }

  /**
   * Deletes a photo saved for a contact the store then refused, unless a stored contact shows the
   * same file (two contacts with one number share it): no file is kept for nobody.
   */
  static async forgetUnusedPhoto(photoPath: string): Promise<void> {
    if (ContactService.quickContactList.some((contact) => contact.photoPath === photoPath)) return;
    await ImageUtils.deleteLocalFile(photoPath);
  }

  /** A phone-book contact stands for its first number, whatever that number's label. */
  static getFirstPhone(phones: readonly PhoneEntry[] | undefined): PhoneEntry | undefined {
    return phones?.[0];
  }

  /**
   * Saves the phone-book photo of the contact with this number as "<number>.png", bytes unchanged,
   * and answers its path; undefined when the contact has no photo. The number is outside input: one
   * that cannot name a file in the document directory gets no photo, so the contact is still added,
   * with the default picture.
   */
  static async saveLargeAvatarWhilePicking(phone: string): Promise<string | undefined> {
    if (!ImageUtils.isPlainFileName(phone)) {
      console.log('no photo file for a number that cannot name one', JSON.stringify(phone));
      return undefined;
    }
    const [contact] = await platform().contacts.getContactsForPhone(phone, {
      withPhotos: true,
      highResolution: true,
    });
    const photo = contact?.avatar;
    if (photo === undefined || photo.length === 0) return undefined;
    try {
      return await ImageUtils.writeToLocalPath(photo, '', `${phone}.png`);
    } catch (error) {
      // The user is told of a full phone: the contact they picked will not appear.
      if (error instanceof StorageFullError) reportRefusedWrite('the photo of the picked contact', error);
      throw error;
    }
  }
}
