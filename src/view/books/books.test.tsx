/*
 * Drives the book shelf and the reading page through the rendered app, with a simulated phone and
 * a fake HTTP behind them. Apart from the shelf that fails to load and the very long one, cases
 * start in openShelf, which fills the shared `test` and `texts`, renders the app and waits for the
 * first title. They then tap books by accessible name and check what the page shows, what the
 * phone recorded and how many book texts were requested. The big cases check that only a small
 * part of a long list is drawn.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeHttp, jsonAnswer, textAnswer } from '../../model/api/testing';
import { Book } from '../../model/bean/book';
import { BookService } from '../../model/service/book_service';
import { installPlatform } from '../../platform';
import type { HttpResponse } from '../../platform/http/types';
import { createTestPhone, eventsOf, type SimProfileChange, type TestPhone } from '../../platform/testing';
import { NavigatorHost } from '../common/NavigatorHost';
import { rootNavigator } from '../common/navigator';
import { PageHelper } from '../common/page_helper';
import { ToastOverlay } from '../common/ToastOverlay';
import { fixedAdvanceToolkit, TextToolkitContext } from '../common/text';
import { toastStore } from '../common/toast_store';

/**
 * The same address serverSettings falls back to for the configuration server when no setting is
 * given.
 */
const SERVER = 'http://127.0.0.1:8703';
const SHELF = [
  { id: 1, name: '四季农事', url: `${SERVER}/books/1.txt` },
  { id: 2, name: '老街旧事', url: `${SERVER}/books/2.txt` },
];

let test: TestPhone;
let texts: Record<string, () => HttpResponse>;

const storageGranted: SimProfileChange = { permissions: { storage: { status: 'granted' } } };

async function openShelf(profile: SimProfileChange = storageGranted) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPhone(profile);
  // Only the first book has a text, so opening the second gets the 404 below and serves as the
  // failed download. Each entry is a function, so a repeated request builds a new response.
  texts = { [`${SERVER}/books/1.txt`]: () => textAnswer('四季农事\n立春\n') };
  const http = fakeHttp((request) => {
    if (request.url.endsWith('/api/v1/advert/book/list')) return jsonAnswer({ code: 0, data: SHELF });
    return texts[request.url]?.() ?? textAnswer('no such book', 404, 'Not Found');
  });
  // The platform has to be in place before showApp renders, as the shelf is fetched through it as
  // soon as its page opens.
  installPlatform({ ...test.platform, http });
  rootNavigator.reset();
  toastStore.hide();
  showApp();
  // `void` leaves act no promise to wait on, so it stays synchronous; the wait for the shelf is
  // the findByRole below.
  act(() => void PageHelper.openListenBook());
  await screen.findByRole('button', { name: '四季农事' });
  return http;
}

/** jsdom has no canvas to measure text with; a fixed advance per character stands in. */
function showApp() {
  render(
    <TextToolkitContext.Provider value={fixedAdvanceToolkit}>
      <NavigatorHost>{null}</NavigatorHost>
      <ToastOverlay />
    </TextToolkitContext.Provider>,
  );
}

const tapBook = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Counts book texts only: the shelf's own request has `/book/list` in its address, which does not
 * contain `/books/`.
 */
const bookRequests = (http: { requests: { url: string }[] }) =>
  http.requests.filter((r) => r.url.includes('/books/')).length;

beforeEach(() => {
  // jsdom lays nothing out and cannot scroll; the page's scrolling is seen end to end.
  Element.prototype.scrollTo = () => {};
});

afterEach(() => {
  act(() => rootNavigator.reset());
  BookService.stopReadingTimer();
});

describe('the shelf', () => {
  it('says 加载中.. while the shelf cannot be fetched', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    test = createTestPhone();
    // The answer carries a full shelf but code 200, where the working cases send code 0; the books
    // must not appear on the strength of the data alone.
    installPlatform({ ...test.platform, http: fakeHttp(() => jsonAnswer({ code: 200, data: SHELF })) });
    rootNavigator.reset();
    showApp();
    act(() => void PageHelper.openListenBook());
    expect(await screen.findByText('加载中..')).toBeInTheDocument();
  });

  it('shows each title set vertically on its spine', async () => {
    await openShelf();
    const book = screen.getByRole('button', { name: '老街旧事' });
    expect(within(book).getByRole('img', { name: '老街旧事' }).tagName).toBe('CANVAS');
  });

  it.each<[string, SimProfileChange, string | undefined]>([
    ['a phone that cannot speak Chinese', { chineseTts: false }, '本机型暂不支持中文朗读,请使用其他手机'],
    ['a refused storage permission', { permissions: { storage: { answer: 'deny' } } }, undefined],
  ])('with %s downloads nothing and opens nothing', async (_, profile, message) => {
    const http = await openShelf(profile);
    await tapBook('四季农事');
    // Right after the tap, no request and no page would hold trivially. Waiting for a call on the
    // phone's channel shows that the tap has been acted on before those absences are checked.
    await waitFor(() => expect(eventsOf(test.phone, 'channel').length).toBeGreaterThan(0));
    if (message) expect(await screen.findByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(bookRequests(http)).toBe(0);
    expect(screen.queryByRole('region', { name: '四季农事' })).toBeNull();
  });

  it('a failed download shows 文件下载失败,请重试 and leaves no file, so the next tap tries again', async () => {
    const http = await openShelf();
    await tapBook('老街旧事');
    expect(await screen.findByRole('alert')).toHaveTextContent('文件下载失败,请重试');
    // An empty store is what makes the second tap download again, which brings the count to 2.
    expect([...test.documents.files.keys()]).toEqual([]);
    await tapBook('老街旧事');
    await waitFor(() => expect(bookRequests(http)).toBe(2));
  });

  it('a file that is not UTF-8 shows 文件损坏,请重试 and is downloaded afresh on the next tap', async () => {
    const http = await openShelf();
    // 0xc3 opens a two-byte UTF-8 sequence, and 0x28 is no continuation byte, so decoding must
    // fail. The file is stored before the first tap, which therefore requests nothing; the single
    // request counted at the end is the second tap's.
    await test.documents.write('/books/1.txt', new Uint8Array([0xc3, 0x28]));
    await tapBook('四季农事');
    expect(await screen.findByRole('alert')).toHaveTextContent('文件损坏,请重试');
    expect(test.documents.files.has('/books/1.txt')).toBe(false);
    await tapBook('四季农事');
    expect(await screen.findByRole('region', { name: '四季农事' })).toBeInTheDocument();
    expect(bookRequests(http)).toBe(1);
  });

  it('a quick second tap opens the book once', async () => {
    await openShelf();
    const book = screen.getByRole('button', { name: '四季农事' });
    await userEvent.click(book);
    await userEvent.click(book);
    await screen.findByRole('region', { name: '四季农事' });
    // A second page could arrive a little after the first, so the case allows 50 ms for it before
    // counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('region', { name: '四季农事' })).toHaveLength(1);
  });
});

describe('the reading page', () => {
  it('reads from line 0, and closing it ends the clock and the speech at once', async () => {
    await openShelf();
    await tapBook('四季农事');
    const page = await screen.findByRole('region', { name: '四季农事' });
    await waitFor(() => expect(eventsOf(test.phone, 'speak').map((e) => e.content)).toEqual(['四季农事']));
    expect(within(page).getByRole('button', { name: '暂停' })).toBeInTheDocument();

    await userEvent.click(within(page).getByRole('button', { name: '返回' }));
    // Checked without waitFor on purpose: the reading must have ended by the time the tap on 返回
    // has been handled, not some time later.
    expect(BookService.readingTimer).toBeUndefined();
    expect(eventsOf(test.phone, 'channel').at(-1)).toMatchObject({ method: 'stopSpeaking' });
  });
});

describe('a big book', () => {
  // Each text carries its own index, so 第30000行 is the line at index 30000.
  const BIG = Array.from({ length: 50_000 }, (_, i) => `第${i}行`);

  it('draws only the lines near the one being read, which is among them and marked', async () => {
    await openShelf();
    const book = Book.fromJson(SHELF[0]);
    if (!book) throw new Error('the shelf fixture is no book');
    // Opens the reading page directly with its lines and start line, so no download is involved.
    act(() => void PageHelper.openListenBookDetail(book, BIG, 30_000));
    const page = await screen.findByRole('region', { name: '四季农事' });
    const lines = within(page).getAllByRole('listitem');
    expect(lines.length).toBeLessThan(500);
    // The window starts 30 lines before the line being read: 30000 - 30 = 29970.
    expect(lines[0]).toHaveTextContent('第29970行');
    await waitFor(() => expect(within(page).getByText('第30000行')).toHaveAttribute('aria-current', 'true'));
  });
});

describe('a long shelf', () => {
  it('draws the rows on screen and stands the others as room around them', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      name: `书${i + 1}`,
      url: `${SERVER}/books/${i + 1}.txt`,
    }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    test = createTestPhone(storageGranted);
    installPlatform({ ...test.platform, http: fakeHttp(() => jsonAnswer({ code: 0, data: many })) });
    // jsdom reports a height of 0 for every element, so a screen height is supplied before the
    // shelf is rendered and measured.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    showApp();
    act(() => void PageHelper.openListenBook());
    await screen.findByRole('button', { name: '书1' });
    const shelf = screen.getByRole('list');
    // Four rows of 226 px fill the 700 px, and two more are drawn past it.
    expect(within(shelf).getAllByRole('button', { name: /^书\d+$/ })).toHaveLength(12);
    expect(within(shelf).queryByRole('button', { name: '书13' })).toBeNull();
    const room = [...shelf.querySelectorAll<HTMLElement>('.book-shelf-room')].map((li) => li.style.height);
    // 10,000 books make 5000 rows, of which 6 are drawn. The other 4994 take 4994 × 226 - 8 =
    // 1,128,636 px, as the last row has no gap under it within the room. There is one room only,
    // because no rows are hidden above the first.
    expect(room).toEqual([`${(5000 - 6) * 226 - 8}px`]);
  });
});
