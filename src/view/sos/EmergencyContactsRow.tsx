/*
 * Sums up the emergency contacts in one row and opens their page on a press. It reads the same
 * store as that page, so a change made there shows here as well.
 */
import { useEffect } from 'react';
import { EmergencyContactService } from '../../model/service/emergency_contact_service';
import { ListRow } from '../common/ListRow';
import { PageHelper } from '../common/page_helper';
import { SheetIcon } from '../common/SheetIcon';
import { useStore } from '../common/use_store';
import './emergency_contacts_row.css';

/** The settings row that opens the choice of emergency contacts, with who is chosen now. */
export function EmergencyContactsRow() {
  const contacts = useStore(EmergencyContactService.contacts);
  useEffect(() => {
    void EmergencyContactService.load();
  }, []);
  // No contacts join to an empty string, which makes the subtitle fall back to 未设置.
  const chosen = contacts.map((c) => c.fullName).join('、');
  return (
    <ListRow
      className="emergency-contacts-row"
      title="紧急联系人"
      subtitle={chosen || '未设置'}
      trailing={<SheetIcon name="assets/ic_arraw_right.png" width={25} height={25} />}
      onPressed={() => void PageHelper.openEmergencyContacts()}
    />
  );
}
