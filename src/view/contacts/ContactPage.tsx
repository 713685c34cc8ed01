import { useRef, useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { matchesSearch, PhoneBookService, sortPhoneBook } from '../../model/service/phone_book_service';
import type { PhoneContact } from '../../platform/contacts/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { useFirstScreenRows } from '../common/first_screen_rows';
import { PageHelper } from '../common/page_helper';
import { useRoute } from '../common/route_context';
import { SearchField } from '../common/SearchField';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import { type PermittedList, usePermittedList } from '../common/use_permitted_list';
import { ContactItem } from './ContactItem';
import './contact_page.css';

function message(
  book: Pick<PermittedList<PhoneContact>, 'items' | 'loaded' | 'granted'>,
  search: string,
  shown: number,
): string | undefined {
  if (search !== '' && shown === 0) return '找不到该联系人';
  if (book.items.length > 0) return undefined;
  if (!book.loaded) return '加载中..';
  return book.granted ? '暂无联系人' : '点击申请权限';
}

/** Copies people in from the phone's own phone book, where the phone lets the app ask for them. */
function ImportRow({ onImported }: { readonly onImported: () => void }) {
  const importPeople = () =>
    void PhoneBookService.importFromPhone().then(
      (added) => {
        if (added.length === 0) return;
        UIHelper.showSuccess(`已导入${added.length}位联系人`);
        onImported();
      },
      (error: unknown) => {
        console.log('nobody was imported', String(error));
        UIHelper.showError('导入失败,请重试');
      },
    );
  return (
    <BaseButton className="contact-page-import" onPressed={importPeople}>
      从手机通讯录导入
    </BaseButton>
  );
}

/**
 * The phone's phone book in large type, searched by part of a number or name. A tap calls, or in
 * pick mode hands the contact back to the opener; a hold opens the editor.
 */
export function ContactPage({ pickMode }: { readonly pickMode: boolean }) {
  const route = useRoute();
  const [search, setSearch] = useState('');
  // A failed load keeps what was shown before it, so the first one keeps showing "加载中..".
  const book = usePermittedList(
    (autoRequest, byUser) => CommonService.requestContactPermission(autoRequest, byUser),
    async () => sortPhoneBook(await PhoneBookService.getAll()),
  );

  const edit = (contact?: PhoneContact) =>
    void PageHelper.openEditContact(contact ? { contact } : {}).then((changed) => {
      if (changed === true) book.reload();
    });

  const shown = book.items.filter((c) => matchesSearch(c, search));
  const hint = message(book, search, shown.length);
  const page = useRef<HTMLDivElement>(null);
  const drawn = useFirstScreenRows(page, shown.length);
  return (
    <div className="page contact-page" ref={page}>
      <CustomNavBar title="电话本" />
      <SearchField label="输入手机号或姓名" onSearch={setSearch} />
      <div className="page-body search-field-list">
        {hint === undefined ? (
          <ul className="list-rows contact-page-rows">
            {shown.slice(0, drawn).map((contact, i) => (
              <ContactItem
                // The phone book may hold contacts not yet saved, without an identifier.
                key={contact.identifier ?? `unsaved-${i}`}
                contact={contact}
                pickMode={pickMode}
                onPicked={() => route?.close(contact)}
                onLongPress={() => edit(contact)}
              />
            ))}
          </ul>
        ) : (
          <BaseButton
            className="contact-page-hint"
            onPressed={() => {
              if (!book.granted) book.askAgain();
            }}
          >
            {hint}
          </BaseButton>
        )}
      </div>
      {PhoneBookService.canImport() && <ImportRow onImported={() => book.reload()} />}
      <BaseButton
        className="contact-page-add"
        color="var(--color-add-contact-button)"
        onPressed={() => edit()}
      >
        <SheetIcon name="assets/ic_plus_circle.png" width={40} height={40} />
        <span> 添加新号码</span>
      </BaseButton>
    </div>
  );
}
