/*
 * Draws one contact as a list row and decides what a tap on it does. A contact with neither name
 * nor number still gets a row, titled 未知, and outside pick mode a tap on it ends in the error
 * message instead of a call.
 */
import { CommonService } from '../../model/service/common_service';
import { firstNumberOf } from '../../model/service/phone_book_service';
import type { PhoneContact } from '../../platform/contacts/types';
import { ListRow } from '../common/ListRow';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';

function call(contact: PhoneContact): void {
  const number = firstNumberOf(contact);
  if (number === undefined) {
    UIHelper.showError('无法拨打该号码');
    return;
  }
  // An empty name counts as missing here, as it does in the row's title, so such a contact is
  // passed on with its number in both places.
  CommonService.speakAndCall(contact.displayName || number, number);
}

/** One phone-book entry under its name, else its number; in pick mode a tap picks instead of calling. */
export function ContactItem({
  contact,
  pickMode,
  onPicked,
  onLongPress,
}: {
  readonly contact: PhoneContact;
  readonly pickMode: boolean;
  readonly onPicked: () => void;
  readonly onLongPress: () => void;
}) {
  const title = contact.displayName || firstNumberOf(contact) || '未知';
  return (
    <ListRow
      title={<span className="contact-item-name">{title}</span>}
      trailing={pickMode ? <SheetIcon name="assets/ic_plus_circle.png" width={44} height={44} /> : undefined}
      label={title}
      onPressed={pickMode ? onPicked : () => call(contact)}
      onLongPress={onLongPress}
    />
  );
}
