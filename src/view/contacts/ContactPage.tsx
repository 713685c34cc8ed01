import { useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { matchesSearch, PhoneBookService, sortPhoneBook } from '../../model/service/phone_book_service';
import type { PhoneContact } from '../../platform/contacts/types';
import { assetUrl } from '../common/assets';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { PageHelper } from '../common/page_helper';
import { useRoute } from '../common/route_context';
import { useAsync } from '../common/use_async';
import { ContactItem } from './ContactItem';
import './contact_page.css';

/** The page asks for the phone book this long after it first shows, once the slide-in is over. */
const PERMISSION_DELAY_MS = 500;

interface PhoneBook {
  /** Sorted, all of them. */
  readonly contacts: readonly PhoneContact[];
  /** A load finished, or the permission was refused. */
  readonly loaded: boolean;
  readonly granted: boolean;
}

/** One piece of work on the phone book, with the state it started from (shown while it runs). */
type Job =
  | {
      readonly kind: 'check';
      readonly autoRequest: boolean;
      readonly delayMs: number;
      readonly from: PhoneBook;
    }
  | { readonly kind: 'load'; readonly from: PhoneBook };

const NOT_LOADED: PhoneBook = { contacts: [], loaded: false, granted: false };

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function load(from: PhoneBook): Promise<PhoneBook> {
  return { ...from, contacts: sortPhoneBook(await PhoneBookService.getAll()), loaded: true };
}

async function run(job: Job, isCurrent: () => boolean): Promise<PhoneBook> {
  if (job.kind === 'load') return load(job.from);
  if (job.delayMs > 0) await delay(job.delayMs);
  if (!isCurrent()) return job.from;
  const granted = await CommonService.requestContactPermission(job.autoRequest);
  if (!granted) return { ...job.from, loaded: true, granted: false };
  return load({ ...job.from, granted: true });
}

function message(book: PhoneBook, search: string, shown: number): string | undefined {
  if (search !== '' && shown === 0) return '找不到该联系人';
  if (book.contacts.length > 0) return undefined;
  if (!book.loaded) return '加载中..';
  return book.granted ? '暂无联系人' : '点击申请权限';
}

/**
 * The phone's phone book in large type, searched by part of a number or name. A tap calls, or in
 * pick mode hands the contact back to the opener; a hold opens the editor.
 */
export function ContactPage({ pickMode }: { readonly pickMode: boolean }) {
  const route = useRoute();
  const [search, setSearch] = useState('');
  const [job, setJob] = useState<Job>(() => ({
    kind: 'check',
    // vivo phones let no page raise a permission dialog on its own: the user asks by a tap.
    autoRequest: !CommonService.isVivo(),
    delayMs: PERMISSION_DELAY_MS,
    from: NOT_LOADED,
  }));
  const result = useAsync((isCurrent) => run(job, isCurrent), [job]);
  // A failed load keeps what was shown before it, so the first one keeps showing "加载中..".
  const book = result.status === 'done' ? result.value : job.from;

  const reload = () => setJob({ kind: 'load', from: book });
  const edit = (contact?: PhoneContact) =>
    void PageHelper.openEditContact(contact ? { contact } : {}).then((changed) => {
      if (changed === true) reload();
    });

  const shown = book.contacts.filter((c) => matchesSearch(c, search));
  const hint = message(book, search, shown.length);
  return (
    <div className="page contact-page">
      <CustomNavBar title="电话本" />
      <input
        className="contact-page-search"
        type="text"
        placeholder="输入手机号或姓名"
        aria-label="输入手机号或姓名"
        onChange={(event) => setSearch(event.target.value.trim())}
      />
      <div className="page-body contact-page-list">
        {hint === undefined ? (
          <ul className="contact-page-rows">
            {shown.map((contact, i) => (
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
              if (!book.granted) setJob({ kind: 'check', autoRequest: true, delayMs: 0, from: book });
            }}
          >
            {hint}
          </BaseButton>
        )}
      </div>
      <BaseButton className="contact-page-add" color="#444444" onPressed={() => edit()}>
        <img src={assetUrl('assets/ic_plus_circle.png')} alt="" width={40} height={40} />
        <span> 添加新号码</span>
      </BaseButton>
    </div>
  );
}
