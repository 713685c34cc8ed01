import { type ComponentType, lazy } from 'react';
import { PlaceholderPage } from './common/PlaceholderPage';
import { bindPages } from './common/page_table';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A page whose code is fetched when it is first opened (or when the phone is idle after the first
 * frame), so the start chunk holds only the home pager.
 */
function lazyPage<P extends object>(load: Loader<P>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Lazy = lazy(fetchOnce);
  // Once the code is here the page is drawn at once, without a frame of the empty fallback.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when this module loads, never in a render
  function Page(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return {
    Page,
    preload: () =>
      fetchOnce().then(
        () => undefined,
        // A page that cannot be fetched now is fetched again when it is opened.
        () => {
          loading = undefined;
        },
      ),
  };
}

const ChooseFunction = lazyPage(() => import('./other/FunctionChoosePage').then((m) => m.ChooseFunctionPage));
const Setting = lazyPage(() => import('./other/SettingPage').then((m) => m.SettingPage));
const GeneralSetting = lazyPage(() => import('./other/GeneralSettingPage').then((m) => m.GeneralSettingPage));
// With the lunar library, which the start does not need.
const LunarCalendar = lazyPage(() => import('./main/LunarPage').then((m) => m.LunarPage));
const SMS = lazyPage(() => import('./sms/SMSPage').then((m) => m.SMSPage));
const SMSDetail = lazyPage(() => import('./sms/SmsDetailPage').then((m) => m.SmsDetailPage));
const Magnifier = lazyPage(() => import('./magnifier/MagnifierPage').then((m) => m.MagnifierPage));
const Contact = lazyPage(() => import('./contacts/ContactPage').then((m) => m.ContactPage));
const EditContact = lazyPage(() => import('./contacts/ContactEditPage').then((m) => m.ContactEditPage));
const CallNumber = lazyPage(() => import('./call_logs/CallNumberPage').then((m) => m.CallNumberPage));
const CallingRecord = lazyPage(() =>
  import('./call_logs/CallingRecordPage').then((m) => m.CallingRecordPage),
);
const RadioPlay = lazyPage(() => import('./radio/RadioPlayPage').then((m) => m.RadioPlayPage));

function placeholder(title: string) {
  return <PlaceholderPage title={title} />;
}

/** Binds every page of the app to the names `PageHelper` opens them by. */
export function bindAppPages(): void {
  bindPages(
    {
      lunarCalendar: (props) => <LunarCalendar.Page {...props} />,
      functionChoose: (props) => <ChooseFunction.Page {...props} />,
      webView: ({ title, address }) => (
        <PlaceholderPage title={title}>
          <p className="placeholder-address">{address}</p>
        </PlaceholderPage>
      ),
      setting: () => <Setting.Page />,
      generalSetting: () => <GeneralSetting.Page />,
      about: () => placeholder('关于我们'),
      feedback: () => placeholder('意见反馈'),
      appWidgetTutorial: () => placeholder('添加桌面组件'),
      contact: (props) => <Contact.Page {...props} />,
      editContact: (props) => <EditContact.Page {...props} />,
      callNumber: () => <CallNumber.Page />,
      callingRecord: () => <CallingRecord.Page />,
      sms: () => <SMS.Page />,
      smsDetail: (props) => <SMSDetail.Page {...props} />,
      radioPlay: () => <RadioPlay.Page />,
      listenBook: () => placeholder('听书'),
      listenBookDetail: () => placeholder('听书'),
      magnifier: () => <Magnifier.Page />,
    },
    [
      ChooseFunction.preload,
      Setting.preload,
      GeneralSetting.preload,
      LunarCalendar.preload,
      Magnifier.preload,
      Contact.preload,
      EditContact.preload,
      CallNumber.preload,
      CallingRecord.preload,
      RadioPlay.preload,
      SMS.preload,
      SMSDetail.preload,
    ],
  );
}
