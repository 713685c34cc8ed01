import { useMemo, useState } from 'react';
import { ImagePickerService } from '../../model/service/image_picker_service';
import { firstNumberOf, PhoneBookService } from '../../model/service/phone_book_service';
import { ImageUtils } from '../../model/utils/image_utils';
import type { PhoneContact, PhoneEntry } from '../../platform/contacts/types';
import type { PickedImage } from '../../platform/image_picker/types';
import { assetUrl } from '../common/assets';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useRoute } from '../common/route_context';
import { UIHelper } from '../common/ui_helper';
import './contact_edit_page.css';

const DELETE_COLOR = 'var(--color-delete)';
const DELETE_DELAY_MS = 500;
const PHOTO_QUALITY = 70;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A new phone-book entry: the name as given name, one number labelled "号码", the photo if picked. */
function newContact(name: string, number: string, photo: Uint8Array | undefined): PhoneContact {
  return {
    givenName: name,
    phones: [{ label: '号码', value: number }],
    ...(photo && { avatar: photo }),
  };
}

/**
 * The contact with the entered name and number. An unchanged name keeps its parts as they are; a new
 * one becomes the given name alone. The number replaces the first entry's value and keeps its label
 * and the other entries. Without a picked photo the stored one stays.
 */
function editedContact(
  contact: PhoneContact,
  name: string,
  number: string,
  photo: Uint8Array | undefined,
): PhoneContact {
  const [first, ...others] = contact.phones ?? [];
  const phones: PhoneEntry[] = [{ ...(first ?? { label: '号码' }), value: number }, ...others];
  const { avatar: _stored, ...rest } = contact;
  const names =
    name === contact.displayName
      ? {}
      : { displayName: name, givenName: name, familyName: undefined, middleName: undefined };
  return { ...rest, ...names, phones, ...(photo && { avatar: photo }) };
}

function PhotoSquare({
  picked,
  contact,
}: {
  readonly picked?: PickedImage;
  readonly contact?: PhoneContact;
}) {
  const own = contact?.avatar;
  const ownUrl = useMemo(() => (own && own.length > 0 ? ImageUtils.displayUrl(own) : undefined), [own]);
  const url = picked?.url ?? ownUrl;
  return (
    <span className="contact-edit-photo">
      <img src={url ?? assetUrl('assets/ic_default_contact.png')} alt="" width={50} />
    </span>
  );
}

/** Adds a phone-book entry, or edits or deletes one; answers true to the opener when it changed. */
export function ContactEditPage({ contact }: { readonly contact?: PhoneContact }) {
  const route = useRoute();
  const [name, setName] = useState(contact?.displayName ?? '');
  const [number, setNumber] = useState(contact ? (firstNumberOf(contact) ?? '') : '');
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);

  const pickPhoto = () =>
    void ImagePickerService.pickFromGallery(PHOTO_QUALITY).then(
      (image) => {
        if (image) setPicked(image);
      },
      (error: unknown) => console.log('no picture was picked', String(error)),
    );

  const save = () => {
    const [newName, newNumber] = [name.trim(), number.trim()];
    if (newName === '') {
      UIHelper.showError('请输入姓名');
      return;
    }
    if (newNumber === '') {
      UIHelper.showError('请输入电话号码');
      return;
    }
    const photo = picked && picked.bytes.length > 0 ? picked.bytes : undefined;
    const hideLoading = UIHelper.showLoading({ msg: '保存中...' });
    const saved = contact
      ? PhoneBookService.update(editedContact(contact, newName, newNumber, photo))
      : PhoneBookService.add(newContact(newName, newNumber, photo));
    saved.then(
      () => {
        hideLoading();
        // Left while the phone was saving: the indicator went with the page, and the page below
        // is not told of a save it stopped waiting for.
        if (route && !route.isOpen()) return;
        UIHelper.showSuccess('保存成功');
        route?.close(true);
      },
      (error: unknown) => {
        // Not reported: the page stays open with what was typed, and the user can try again.
        console.log('the contact was not saved', String(error));
        hideLoading();
      },
    );
  };

  const remove = (existing: PhoneContact) =>
    void UIHelper.showCustomConfirm(
      DELETE_COLOR,
      () => {
        const hideLoading = UIHelper.showLoading({ msg: '删除中..' });
        void delay(DELETE_DELAY_MS)
          .then(() => PhoneBookService.delete(existing))
          .then(
            () => {
              hideLoading();
              route?.close(true);
            },
            (error: unknown) => {
              console.log('the contact was not deleted', String(error));
              hideLoading();
            },
          );
      },
      '确定删除该联系人?',
    );

  return (
    <div className="page contact-edit-page">
      <CustomNavBar
        title={contact ? '编辑联系人' : '添加联系人'}
        actions={
          <BaseButton className="contact-edit-save" onPressed={save}>
            保存
          </BaseButton>
        }
      />
      <div className="page-body contact-edit-body">
        <BaseButton className="contact-edit-photo-row" onPressed={pickPhoto}>
          <PhotoSquare picked={picked} contact={contact} />
          <span className="contact-edit-photo-text">添加头像</span>
        </BaseButton>
        <div className="contact-edit-fields">
          <input
            className="contact-edit-field"
            type="text"
            placeholder="请输入姓名"
            aria-label="姓名"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <input
            className="contact-edit-field"
            type="text"
            placeholder="请输入电话号码"
            aria-label="电话号码"
            value={number}
            onChange={(event) => setNumber(event.target.value)}
          />
        </div>
        {contact && (
          <BaseButton
            className="contact-edit-delete"
            style={{ background: 'var(--color-delete-gradient)' }}
            onPressed={() => remove(contact)}
          >
            删除联系人
          </BaseButton>
        )}
      </div>
    </div>
  );
}
