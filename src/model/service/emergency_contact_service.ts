import { createStore, type ReadableStore } from '../../lib/store';
import { QuickContact } from '../bean/quick_contact';
import { CommonUtils } from '../utils/common_utils';
import { SharePreferenceUtils } from '../utils/share_preference_utils';

export const KEY_EMERGENCY_CONTACTS = '_KEY_EMERGENCY_CONTACTS';

/** More would keep a frightened user waiting through call after call. */
export const MAX_EMERGENCY_CONTACTS = 3;

/** Spaces, dashes and a country code do not make another person. */
function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '').replace(/^(86|0086)(?=1\d{10}$)/, '');
}

/** Why a contact was not added. */
export type AddRefusal = 'full' | 'already';

/**
 * The people the help tile calls, in the order they are called, kept whole in the preference store
 * after every change. Read once per run, on first use.
 */
export class EmergencyContactService {
  private static readonly list = createStore<readonly QuickContact[]>([]);
  private static loading: Promise<void> | undefined;
  /** The list as the settings show it; every change replaces the array. */
  static readonly contacts: ReadableStore<readonly QuickContact[]> = EmergencyContactService.list;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    EmergencyContactService.list.set([]);
    EmergencyContactService.loading = undefined;
  }

  /** The stored list; a damaged record is skipped, so the others still get their call. */
  static load(): Promise<readonly QuickContact[]> {
    EmergencyContactService.loading ??= SharePreferenceUtils.getString(KEY_EMERGENCY_CONTACTS).then(
      (text) => {
        const list: QuickContact[] = [];
        for (const element of text === undefined ? [] : CommonUtils.fromJson(text)) {
          try {
            list.push(QuickContact.fromJson(element));
          } catch (error) {
            console.log('skipped a stored emergency contact', JSON.stringify(element), String(error));
          }
        }
        EmergencyContactService.list.set(list.slice(0, MAX_EMERGENCY_CONTACTS));
      },
    );
    // The list as it is now: changes made since the first read are part of it.
    return EmergencyContactService.loading.then(() => EmergencyContactService.list.get());
  }

  /** Joins the end of the list; undefined when it did, else why not. */
  static async add(contact: QuickContact): Promise<AddRefusal | undefined> {
    const list = await EmergencyContactService.load();
    if (list.some((c) => digitsOf(c.phone) === digitsOf(contact.phone))) return 'already';
    if (list.length >= MAX_EMERGENCY_CONTACTS) return 'full';
    EmergencyContactService.save([...list, contact]);
    return undefined;
  }

  static remove(contact: QuickContact): void {
    EmergencyContactService.save(EmergencyContactService.list.get().filter((c) => c !== contact));
  }

  /** One place earlier, so that person is called sooner. */
  static moveUp(contact: QuickContact): void {
    const list = [...EmergencyContactService.list.get()];
    const at = list.indexOf(contact);
    if (at <= 0) return;
    [list[at - 1], list[at]] = [contact, list[at - 1] as QuickContact];
    EmergencyContactService.save(list);
  }

  /** The list brought back from a copy of the set-up, in place of this one; stored before it answers. */
  static replaceAll(list: readonly QuickContact[]): Promise<void> {
    EmergencyContactService.list.set(list.slice(0, MAX_EMERGENCY_CONTACTS));
    EmergencyContactService.loading = Promise.resolve();
    return SharePreferenceUtils.saveString(
      KEY_EMERGENCY_CONTACTS,
      CommonUtils.toJson(EmergencyContactService.list.get()),
    );
  }

  private static save(list: readonly QuickContact[]): void {
    EmergencyContactService.list.set(list);
    void SharePreferenceUtils.saveString(KEY_EMERGENCY_CONTACTS, CommonUtils.toJson(list));
  }
}
