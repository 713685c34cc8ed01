import type { ReactNode } from 'react';
import type { Book } from '../../model/bean/book';
import type { IndexBlock } from '../../model/bean/index_block';
import type { PhoneContact } from '../../platform/contacts/types';
import type { SmsThread } from '../../platform/sms/types';

/**
 * What each page of the app is built from. The top of the view hands one table in before the
 * first render, so shared code opens every page without importing a feature folder. A new page is
 * one member here and one line in `view/pages.tsx`.
 */
export interface PageTable {
  /** The calendar: with its bar when opened as a page, without it inside the home pager. */
  lunarCalendar(props: { readonly showNavBar: boolean }): ReactNode;
  functionChoose(props: {
    readonly onSelected: (block: IndexBlock) => void;
    readonly onBlockDeleted?: () => void;
  }): ReactNode;
  webView(props: { readonly title: string; readonly address: string }): ReactNode;
  setting(): ReactNode;
  generalSetting(): ReactNode;
  about(): ReactNode;
  feedback(): ReactNode;
  appWidgetTutorial(): ReactNode;
  contact(props: { readonly pickMode: boolean }): ReactNode;
  editContact(props: { readonly contact?: PhoneContact }): ReactNode;
  callNumber(): ReactNode;
  /** The call being announced, over every page. */
  callScreen(): ReactNode;
  callingRecord(): ReactNode;
  sms(): ReactNode;
  smsDetail(props: { readonly thread: SmsThread }): ReactNode;
  radioPlay(): ReactNode;
  listenBook(): ReactNode;
  listenBookDetail(props: {
    readonly book: Book;
    readonly lines: readonly string[];
    /** The saved position; undefined for a book read for the first time. */
    readonly startLine: number | undefined;
  }): ReactNode;
  magnifier(): ReactNode;
  emergencyContacts(): ReactNode;
  sosRecords(): ReactNode;
  weatherArea(): ReactNode;
  photoView(props: { readonly url: string }): ReactNode;
}

let table: PageTable | undefined;
const preloaders: (() => Promise<void>)[] = [];

/** Called once by the top of the view, before anything can open a page. */
export function bindPages(pages: PageTable, preload: readonly (() => Promise<void>)[] = []): void {
  table = pages;
  preloaders.splice(0, preloaders.length, ...preload);
}

export function pages(): PageTable {
  if (!table) throw new Error('the page table was not bound before a page was opened');
  return table;
}

/** Fetches the code of every page at once (for tests, which want every page drawn at once). */
export function preloadPages(): Promise<void> {
  return Promise.all(preloaders.map((preload) => preload())).then(() => undefined);
}

/**
 * Fetches the code of every page while the phone is idle, so a first tap does not wait for it: one
 * page at a time, the next once the last has come and `idle` calls back, since a page's code and
 * style sheet arriving all at once stop the screen for a swipe right after the start. The answer
 * stops it.
 */
export function preloadPagesWhenIdle(idle: (then: () => void) => () => void): () => void {
  let stopped = false;
  let cancel = () => {};
  const fetchFrom = (index: number) => {
    const preload = preloaders[index];
    if (stopped || !preload) return;
    cancel = idle(() => {
      const next = () => fetchFrom(index + 1);
      preload().then(next, next);
    });
  };
  fetchFrom(0);
  return () => {
    stopped = true;
    cancel();
  };
}
