import { QuickContact } from '../../model/bean/quick_contact';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { ContactService } from '../../model/service/contact_service';
import { PageHelper } from '../common/page_helper';
import { UIHelper } from '../common/ui_helper';

const NAMELESS = '无名联系人';

/**
 * Lets the user pick someone from the phone book and adds them as a quick contact, or puts them in
 * the place of `replacing`. Leaving the phone book, a contact without a number, or a photo that
 * could not be saved changes nothing, without a word, unless the phone's storage is full. A contact
 * the store would not keep leaves no photo file behind.
 */
export async function pickQuickContact(replacing?: QuickContact): Promise<void> {
  const picked = await PageHelper.openContact(true);
  if (!picked) return;
  const number = ContactService.getFirstPhone(picked.phones)?.value;
  if (!number) return;
  let photoPath: string | undefined;
  try {
    photoPath = await ContactService.saveLargeAvatarWhilePicking(number);
  } catch (error) {
    console.log('the photo of the picked contact was not saved', String(error));
    return;
  }
  const contact = new QuickContact(picked.displayName || NAMELESS, number, photoPath);
  const kept = await (replacing
    ? ContactService.updateQuickContact(replacing, contact)
    : ContactService.addQuickContact(contact));
  if (!kept && photoPath !== undefined) await ContactService.forgetUnusedPhoto(photoPath);
}

/**
 * Pins a home-screen widget for the contact. The blocking indicator stays until the launcher has
 * answered, so the flow cannot be started twice; `closePanel` runs once it is over.
 */
export function sendToHomeScreen(contact: QuickContact, closePanel: () => void): void {
  UIHelper.showLoading();
  const failed = () => {
    closePanel();
    UIHelper.showError('添加失败,请检查权限是否打开');
    void PageHelper.openNormalQuestions();
  };
  AndroidFuncService.addContactToHomeScreen(contact, failed, () => {
    closePanel();
    UIHelper.showSuccess('已添加联系人到桌面');
  }).catch((error: unknown) => {
    // The native side answered with an error: the indicator must not stay for good.
    console.log('pinning the contact widget failed', String(error));
    failed();
  });
}
