/*
 * Drives the two quick-contact flows from start to end, with the test standing in for the user.
 * Picking opens the contact page, takes the popped answer and stores a contact, with a photo if
 * the phone book has one. Sending to the home screen is run against a native side that fails. The
 * results are read from ContactService, the simulated documents, the navigator and the toast
 * store.
 */
import { QuickContact } from '../../model/bean/quick_contact';
import { ContactService } from '../../model/service/contact_service';
import { installPlatform } from '../../platform';
import type { PhoneContact } from '../../platform/contacts/types';
import { createTestPhone, type TestPhone, type TestPhoneScript } from '../../platform/testing';
import { rootNavigator } from '../common/navigator';
import { toastStore } from '../common/toast_store';
import { pickQuickContact, sendToHomeScreen } from './quick_call_flows';

let test: TestPhone;

/** A phone with one contact in its phone book, which the app may read. */
function start(script: TestPhoneScript = {}) {
  test = createTestPhone(
    {
      permissions: { contacts: { status: 'granted', answer: 'grant' } },
      contacts: [{ identifier: '1', displayName: '张三', phones: [{ value: '110' }], photo: btoa('photo') }],
    },
    script,
  );
  installPlatform(test.platform);
}

beforeEach(() => start());

/** Runs the pick flow with the phone book answering `picked` (undefined: the user went back). */
async function pickAnswering(picked: PhoneContact | undefined, replacing?: QuickContact) {
  // The flow is not awaited yet: it stands still until its page is popped, so awaiting it here
  // would never end. The page is already open when the call returns, and pop hands `picked` to the
  // flow as its answer.
  const flow = pickQuickContact(replacing);
  expect(rootNavigator.top()?.label).toBe('选择联系人');
  rootNavigator.pop(picked);
  await flow;
}

const quick = () => ContactService.quickContactList.map((c) => c.toJson());

describe('picking a quick contact', () => {
  it.each<[string, PhoneContact | undefined]>([
    ['nobody picked', undefined],
    ['a contact without numbers', { displayName: '没号码' }],
    ['a contact without entries', { displayName: '没号码', phones: [] }],
    ['a first entry without a value', { displayName: '空', phones: [{ label: '手机' }, { value: '120' }] }],
    ['an empty first number', { displayName: '空', phones: [{ value: '' }, { value: '120' }] }],
  ])('adds nothing for %s', async (_, picked) => {
    await pickAnswering(picked);
    expect(quick()).toEqual([]);
    expect(test.phone.events.filter((e) => e.type === 'widgetData')).toEqual([]);
  });

  it('names a contact without a name “无名联系人” and takes its first number', async () => {
    // The phone book holds just 110, so no photo is found for this number and the record has no
    // photoPath.
    await pickAnswering({ phones: [{ value: '13800138000' }, { value: '139' }] });
    expect(quick()).toEqual([{ fullName: '无名联系人', phone: '13800138000' }]);
  });

  it('saves the photo of the phone-book contact with that number', async () => {
    // The picked contact brings no photo. It is found in the phone book by the number 110, decoded
    // from base64 and written under a name made from that number.
    await pickAnswering({ displayName: '张三', phones: [{ value: '110' }] });
    expect(quick()).toEqual([{ fullName: '张三', phone: '110', photoPath: '/110.png' }]);
    expect(new TextDecoder().decode(test.documents.files.get('/110.png'))).toBe('photo');
  });

  it('puts the replacement in the place of the third contact', async () => {
    const third = new QuickContact('丙', '3');
    ContactService.quickContacts.set([new QuickContact('甲', '1'), new QuickContact('乙', '2'), third]);
    // 李四 takes the third place, not the end of a list of four, and the other two keep their order.
    await pickAnswering({ displayName: '李四', phones: [{ value: '120' }] }, third);
    expect(ContactService.quickContactList.map((c) => c.fullName)).toEqual(['甲', '乙', '李四']);
  });

  it('adds nothing when the photo cannot be saved', async () => {
    const write = vi.spyOn(test.documents, 'write').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await pickAnswering({ displayName: '张三', phones: [{ value: '110' }] });
    // Shows that saving was really tried; otherwise the empty list could come from a flow that
    // stopped earlier.
    expect(write).toHaveBeenCalled();
    expect(quick()).toEqual([]);
  });
});

describe('sending a quick contact to the home screen', () => {
  it('ends the loading indicator and says it failed when the native side answers with an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the phone installed by beforeEach with one whose widget query throws, so it has to
    // come before the flow starts.
    start({
      replies: {
        getContactAppWidgetIds: () => {
          throw new Error('no launcher');
        },
      },
    });
    const closePanel = vi.fn();
    sendToHomeScreen(new QuickContact('张三', '110'), closePanel);
    // Checked with no wait between, so the loading toast must be up by the time the call returns.
    expect(toastStore.current()).toMatchObject({ kind: 'loading' });
    // Closing the panel is the sign that the failure was handled; the error toast and the 常见问题
    // page are then checked without further waiting.
    await vi.waitFor(() => expect(closePanel).toHaveBeenCalledOnce());
    expect(toastStore.current()).toMatchObject({ kind: 'error', message: '添加失败,请检查权限是否打开' });
    expect(rootNavigator.top()?.label).toBe('常见问题');
  });
});
