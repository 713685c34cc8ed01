import { type ComponentType, lazy } from 'react';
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
const Call = lazyPage(() => import('./call/CallScreen').then((m) => m.CallScreen));
const About = lazyPage(() => import('./other/AboutPage').then((m) => m.AboutPage));
const Feedback = lazyPage(() => import('./other/FeedbackPage').then((m) => m.FeedbackPage));
const AppWidget = lazyPage(() => import('./other/AppWidgetPage').then((m) => m.AppWidgetPage));
const WebView = lazyPage(() => import('./common/WebViewPage').then((m) => m.WebViewPage));
const CallingRecord = lazyPage(() =>
  import('./call_logs/CallingRecordPage').then((m) => m.CallingRecordPage),
);
const RadioPlay = lazyPage(() => import('./radio/RadioPlayPage').then((m) => m.RadioPlayPage));
const ListenBook = lazyPage(() => import('./books/ListenBookPage').then((m) => m.ListenBookPage));
const EmergencyContacts = lazyPage(() =>
  import('./sos/EmergencyContactsPage').then((m) => m.EmergencyContactsPage),
);
const SosRecords = lazyPage(() => import('./sos/SosRecordPage').then((m) => m.SosRecordPage));
const WeatherArea = lazyPage(() => import('./other/WeatherAreaPage').then((m) => m.WeatherAreaPage));
const PhotoView = lazyPage(() => import('./other/PhotoViewPage').then((m) => m.PhotoViewPage));
const BookDetail = lazyPage(() => import('./books/BookDetailPage').then((m) => m.BookDetailPage));

/** Binds every page of the app to the names `PageHelper` opens them by. */
export function bindAppPages(): void {
  bindPages(
    {
      lunarCalendar: (props) => <LunarCalendar.Page {...props} />,
      functionChoose: (props) => <ChooseFunction.Page {...props} />,
      webView: (props) => <WebView.Page {...props} />,
      setting: () => <Setting.Page />,
      generalSetting: () => <GeneralSetting.Page />,
      about: () => <About.Page />,
      feedback: () => <Feedback.Page />,
      appWidgetTutorial: () => <AppWidget.Page />,
      contact: (props) => <Contact.Page {...props} />,
      editContact: (props) => <EditContact.Page {...props} />,
      callNumber: () => <CallNumber.Page />,
      callScreen: () => <Call.Page />,
      callingRecord: () => <CallingRecord.Page />,
      sms: () => <SMS.Page />,
      smsDetail: (props) => <SMSDetail.Page {...props} />,
      radioPlay: () => <RadioPlay.Page />,
      listenBook: () => <ListenBook.Page />,
      listenBookDetail: (props) => <BookDetail.Page {...props} />,
      magnifier: () => <Magnifier.Page />,
      emergencyContacts: () => <EmergencyContacts.Page />,
      sosRecords: () => <SosRecords.Page />,
      weatherArea: () => <WeatherArea.Page />,
      photoView: (props) => <PhotoView.Page {...props} />,
    },
    [
      Call.preload,
      // The help screen first: a frightened user's tap must not wait for its code.
      () => import('./sos/sos_flow').then(() => undefined),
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
      ListenBook.preload,
      BookDetail.preload,
      WebView.preload,
      About.preload,
      Feedback.preload,
      AppWidget.preload,
      SMS.preload,
      SMSDetail.preload,
      EmergencyContacts.preload,
      SosRecords.preload,
      WeatherArea.preload,
      PhotoView.preload,
    ],
  );
}
