/*
 * Lists the emergency contacts in calling order and lets them be added, moved up or removed. The
 * list is held by EmergencyContactService: the page loads it when it appears, sends every change
 * to the service and redraws from its store. Each change goes through guardedChange, and adding
 * also runs the phone book, the service's checks and the permission requests in turn.
 */
import { useEffect } from 'react';
import { QuickContact } from '../../model/bean/quick_contact';
import { ContactService } from '../../model/service/contact_service';
import {
  EmergencyContactService,
  MAX_EMERGENCY_CONTACTS,
} from '../../model/service/emergency_contact_service';
import { SosService } from '../../model/service/sos_service';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { ListRow } from '../common/ListRow';
import { guardedChange } from '../common/layout_guard';
import { PageHelper } from '../common/page_helper';
import { UIHelper } from '../common/ui_helper';
import { useStore } from '../common/use_store';
import './emergency_contacts_page.css';

/**
 * Stands in for a missing or empty display name, so that the row and its button labels still have
 * something to show.
 */
const NAMELESS = '无名联系人';

/**
 * The family picks from the phone book; the phone's permissions for messages, location and calls are
 * asked now, while they are there, so the help never waits on a dialog.
 */
async function addFromPhoneBook(): Promise<void> {
  const picked = await PageHelper.openContact(true);
  const number = ContactService.getFirstPhone(picked?.phones)?.value;
  // Leaving the phone book without a choice, or choosing somebody without a phone number, ends
  // here with no message and no change.
  if (!picked || !number) return;
  const refused = await EmergencyContactService.add(new QuickContact(picked.displayName || NAMELESS, number));
  // The service decides whether the person fits, and its answer picks the toast. Both refusals
  // return early, so permissions are not asked for somebody who was not added.
  if (refused === 'already') {
    UIHelper.showError('已是紧急联系人');
    return;
  }
  if (refused === 'full') {
    UIHelper.showError(`最多${MAX_EMERGENCY_CONTACTS}位紧急联系人`);
    return;
  }
  await SosService.askPermissions();
}

/** Up to three people from the phone book; the first is called first. Changes follow the layout lock. */
export function EmergencyContactsPage() {
  const contacts = useStore(EmergencyContactService.contacts);
  useEffect(() => {
    void EmergencyContactService.load();
  }, []);
  // Rows are numbered from their index, so the contact at 0 shows 1 and has no 上移 button. The add
  // button disappears once the list reaches MAX_EMERGENCY_CONTACTS. The hint spells that limit out
  // in words, so the two have to change together.
  return (
    <div className="page emergency-contacts-page">
      <CustomNavBar title="紧急联系人" />
      <div className="page-body">
        <p className="emergency-contacts-hint">
          点“求助”后，先给他们每人发一条短信，说明您在哪里，再从第一位起打电话。最多三位。
        </p>
        {contacts.length === 0 ? (
          <p className="list-empty">还没有紧急联系人</p>
        ) : (
          <ol className="list-rows emergency-contacts-list">
            {contacts.map((contact, at) => (
              <ListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a place in the calling order is the row
                key={at}
                leading={<span className="emergency-contacts-place">{at + 1}</span>}
                title={contact.fullName}
                subtitle={contact.phone}
                trailing={
                  <span className="emergency-contacts-actions">
                    {at > 0 && (
                      <BaseButton
                        className="emergency-contacts-up"
                        label={`上移 ${contact.fullName}`}
                        onPressed={guardedChange(() => EmergencyContactService.moveUp(contact))}
                      >
                        上移
                      </BaseButton>
                    )}
                    <BaseButton
                      className="emergency-contacts-remove"
                      label={`移除 ${contact.fullName}`}
                      onPressed={guardedChange(() => EmergencyContactService.remove(contact))}
                    >
                      移除
                    </BaseButton>
                  </span>
                }
              />
            ))}
          </ol>
        )}
        {contacts.length < MAX_EMERGENCY_CONTACTS && (
          <BaseButton
            className="emergency-contacts-add"
            color="var(--color-button-green)"
            borderRadius={8}
            onPressed={guardedChange(() => void addFromPhoneBook())}
          >
            从通讯录添加
          </BaseButton>
        )}
      </div>
    </div>
  );
}
