import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { BlockService, KEY_BLOCK_LIST } from './block_service';
import { ContactService, KEY_QUICK_CONTACT } from './contact_service';
import { KEY_LAYOUT_LOCK, LayoutLockService } from './layout_lock_service';

function logged(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} changed elsewhere could not be read`, String(error));
}

/**
 * Another copy of the app open at the same time (a second tab of the phone build) writes the same
 * store. The tiles, the quick contacts and the layout lock follow what it wrote, so this copy shows
 * them and its own next change is made to them rather than written over them.
 */
export function followOtherCopies(): void {
  SharePreferenceUtils.onChangedElsewhere(KEY_BLOCK_LIST, () => {
    BlockService.loadFromDisk().catch(logged('the blocks'));
  });
  SharePreferenceUtils.onChangedElsewhere(KEY_QUICK_CONTACT, () => {
    ContactService.loadFromDisk().catch(logged('the quick contacts'));
  });
  SharePreferenceUtils.onChangedElsewhere(KEY_LAYOUT_LOCK, () => {
    LayoutLockService.isLocked().catch(logged('the layout lock'));
  });
}
