import { BlockService } from '../../model/service/block_service';
import { PermissionRequests } from '../../model/utils/permission_requests';
import type { AppShortcut } from '../../platform/app_shell/types';
import { PageHelper } from '../common/page_helper';
import { UIHelper } from '../common/ui_helper';

/**
 * Lets the block service open the app's pages and show its toasts, and the permission requests tell
 * the user where to turn a permission on; run before any tile can be tapped.
 */
export function installBlockActions(): void {
  BlockService.setScreens({
    openRadioPlay: () => void PageHelper.openRadioPlay(),
    openMagnifier: () => void PageHelper.openMagnifier(),
    openListenBook: () => void PageHelper.openListenBook(),
    openCallingRecord: () => void PageHelper.openCallingRecord(),
    openSMS: () => void PageHelper.openSMS(),
    openContact: (pickMode) => void PageHelper.openContact(pickMode),
    openSetting: () => void PageHelper.openSetting(),
    openLunarCalendar: () => void PageHelper.openLunarCalendar(),
    // Off the start path, like the pages; the help screen's code is fetched while the phone is idle.
    startSos: () => void import('../sos/sos_flow').then((flow) => flow.startSos()),
    showError: (message) => UIHelper.showError(message),
    showPhoto: (url) => void PageHelper.openPhotoView(url),
  });
  PermissionRequests.tell = (text) => UIHelper.showError(text);
}

/** A start from a shortcut of the app's icon goes on to its page, above the home screen. */
export function openStartShortcut(shortcut: AppShortcut): void {
  if (shortcut === 'dial') void PageHelper.openCallNumber();
  else void PageHelper.openContact(false);
}
