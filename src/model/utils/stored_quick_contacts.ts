import { QuickContact } from '../bean/quick_contact';
import { CommonUtils } from './common_utils';
import { SharePreferenceUtils } from './share_preference_utils';

export const KEY_QUICK_CONTACT = '_KEY_QUICK_CONTACT';

/**
 * The quick contacts as stored, with the stored text; undefined when none were ever stored. It
 * sits below the quick-contact store and the widget taps, which check an address against it.
 */
export async function readStoredQuickContacts(): Promise<
  { readonly list: readonly QuickContact[]; readonly text: string } | undefined
> {
  const text = await SharePreferenceUtils.getString(KEY_QUICK_CONTACT);
  if (text === undefined) return undefined;
  const list: QuickContact[] = [];
  for (const element of CommonUtils.fromJson(text)) {
    // One unreadable record must not cost the others: were the load to fail, the next change
    // would write the list without every stored contact.
    try {
      list.push(QuickContact.fromJson(element));
    } catch (error) {
      console.log('skipped a stored quick contact', JSON.stringify(element), String(error));
    }
  }
  return { list, text };
}
