import { useEffect, useState } from 'react';
import type { QuickContact } from '../../model/bean/quick_contact';
import { CommonService } from '../../model/service/common_service';
import { ContactService } from '../../model/service/contact_service';
import { useAppStateModel } from '../common/app_state';
import { guardedChange } from '../common/layout_guard';
import { HOLD_SIGN_CLASS, HOLD_SIGN_KEPT_CLASS, useLongPress } from '../common/long_press';
import { rootNavigator } from '../common/navigator';
import { SheetIcon } from '../common/SheetIcon';
import { titleFitStyle } from '../common/title_fit';
import { useDocumentUrl } from '../common/use_async';
import { useStore } from '../common/use_store';
import { AskPanel } from './AskPanel';
import { pickQuickContact } from './quick_call_flows';
import './quick_call_screen.css';

/** The screen offers to add people up to this many; the store itself keeps any number. */
const MAX_TILES = 6;

function openAskPanel(contact: QuickContact): void {
  void rootNavigator.push(<AskPanel contact={contact} />, { kind: 'sheet', label: contact.fullName });
}

/** A stored photo that is missing or does not load (a damaged file) shows the default picture. */
function ContactPicture({ photoPath }: { readonly photoPath: string | undefined }) {
  const url = useDocumentUrl(photoPath);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (url === undefined) return null;
  if (url === null || url === broken) {
    return <SheetIcon name="assets/ic_default_contact.png" className="contact-tile-default" />;
  }
  return (
    <img className="contact-tile-photo" src={url} alt="" draggable={false} onError={() => setBroken(url)} />
  );
}

function NameBand({ name }: { readonly name: string }) {
  return (
    <span className="contact-tile-name" style={titleFitStyle(name)}>
      {name}
    </span>
  );
}

/** Adding someone changes the layout the family set up, as replacing or deleting does. */
const addQuickContact = guardedChange(() => void pickQuickContact());

/** A hold on a tile without a contact does nothing; it must not count as a tap either. */
const IGNORE_HOLD = () => {};

/** A photo tile; without a contact it is the placeholder that invites the user to set one. */
function ContactTile({ contact }: { readonly contact?: QuickContact }) {
  const { pressed, holding, handlers, consumeLongPress } = useLongPress(
    contact ? guardedChange(() => openAskPanel(contact)) : IGNORE_HOLD,
  );
  return (
    <button
      type="button"
      className={`contact-tile ${HOLD_SIGN_KEPT_CLASS}${pressed ? ' pressed' : ''}${holding && contact ? ` ${HOLD_SIGN_CLASS}` : ''}`}
      onClick={() => {
        if (consumeLongPress()) return;
        if (contact) {
          CommonService.speakAndCall(
            contact.fullName,
            contact.phone,
            contact.photoPath ? { photoPath: contact.photoPath } : {},
          );
        } else addQuickContact();
      }}
      {...handlers}
    >
      <ContactPicture photoPath={contact?.photoPath} />
      <NameBand name={contact?.fullName ?? '设置联系人'} />
    </button>
  );
}

function AddContactTile() {
  const { pressed, handlers, consumeLongPress } = useLongPress(IGNORE_HOLD);
  return (
    <button
      type="button"
      className={`contact-tile add-contact-tile${pressed ? ' pressed' : ''}`}
      onClick={() => {
        if (!consumeLongPress()) addQuickContact();
      }}
      {...handlers}
    >
      <SheetIcon name="assets/ic_add_contact.png" className="add-contact-tile-icon" />
      <NameBand name="添加联系人" />
    </button>
  );
}

/** Up to six people as large photo tiles: a tap calls, a long press offers to pin, replace or delete. */
export function QuickCallScreen() {
  const contacts = useStore(ContactService.quickContacts);
  const { isLargeFont } = useAppStateModel();

  useEffect(() => {
    ContactService.loadFromDisk().catch((error: unknown) =>
      console.log('the quick contacts could not be read', String(error)),
    );
  }, []);

  return (
    <section className={`quick-call${isLargeFont ? ' large-font' : ''}`} aria-label="快捷拨号">
      {contacts.map((contact, place) => (
        // Places, not records, are stable: a replacement takes the place of the old contact.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ContactTile key={place} contact={contact} />
      ))}
      {contacts.length === 0 && <ContactTile />}
      {contacts.length < MAX_TILES && <AddContactTile />}
    </section>
  );
}
