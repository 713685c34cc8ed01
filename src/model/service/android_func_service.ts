import { createStore, type Store } from '../../lib/store';
import { platform } from '../../platform';
import { answerAppCalls, invoke, type NativeCallArgs } from '../../platform/channel/invoke';
import type { AppArgs, NativeMethod, NativeReplies } from '../../platform/channel/methods';
import { PlatformException } from '../../platform/channel/types';
import type { PhoneContact } from '../../platform/contacts/types';
import type { InstalledApp } from '../../platform/installed_apps/types';
import { PermissionDeniedError } from '../../platform/permissions/types';
import type { QuickContact } from '../bean/quick_contact';
import { PermissionRequests } from '../utils/permission_requests';
import { LoadedSettings } from '../utils/settings_map';
import { clip, MAX_NAME_LENGTH, MAX_UTTERANCE_LENGTH, speechText, utterances } from '../utils/speech_text';

const POLL_INTERVAL_MS = 1000;
/** Polls after the first one; the launcher's confirmation dialog can take the user a few seconds. */
const POLL_RETRIES = 3;

type WidgetIds = number[] | null;

const CALCULATORS = ['com.coloros.calculator', 'com.miui.calculator'];

function call<M extends NativeMethod>(method: M, ...args: NativeCallArgs<M>): Promise<NativeReplies[M]> {
  return invoke(platform().channel, method, ...args);
}

/**
 * For the calls whose reply nobody looks at. An error reply is left unhandled on purpose: it reaches
 * the crash report, and there is nothing to tell the user.
 */
function send<M extends NativeMethod>(method: M, ...args: NativeCallArgs<M>): void {
  void call(method, ...args);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** How often a long text read aloud asks whether the engine is done with a piece, as a book does. */
const WHOLE_TEXT_POLL_MS = 500;
/** The clock of the long text being read aloud now; any other speech ends it. */
let wholeTextClock: ReturnType<typeof setInterval> | undefined;

function endWholeText(): void {
  if (wholeTextClock !== undefined) clearInterval(wholeTextClock);
  wholeTextClock = undefined;
}

/** The id of the widget that joined the home screen, if one did. */
function newWidgetId(before: WidgetIds, now: WidgetIds): number | undefined {
  if (now === null) return undefined;
  if (before === null) return now[0];
  return now.find((id) => !before.includes(id));
}

/** The bridge to the app's native half: speech, torch, the phone's own apps, listeners, widgets. */
export class AndroidFuncService {
  /**
   * Whether the torch is on, as last commanded from here; the phone is never asked, so it starts
   * off at every launch. The torch tile shows it.
   */
  private static readonly _isFlashTurnOn: Store<boolean> = createStore(false);
  static readonly isFlashTurnOn: Pick<Store<boolean>, 'get' | 'subscribe'> =
    AndroidFuncService._isFlashTurnOn;
  private static _switchingTorch = false;

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    AndroidFuncService._isFlashTurnOn.set(false);
    endWholeText();
    AndroidFuncService._switchingTorch = false;
  }

  /**
   * Closable speech (tapped tiles, widget buttons) is heard only with "READ_ITEM_CLICKED" on. What
   * is spoken often comes from outside (a contact's name, an app's title), so the engine gets it as
   * plain text and at most one utterance long.
   */
  static speak(
    text: string,
    { isClosable = true, speed = 1.0 }: { isClosable?: boolean; speed?: number } = {},
  ): void {
    if (isClosable && !LoadedSettings.isOn('READ_ITEM_CLICKED')) return;
    endWholeText();
    send('speak', { content: clip(speechText(text), MAX_UTTERANCE_LENGTH), speed });
  }

  /**
   * A text the user asked to hear (a message), all of it, however long: the engine takes one
   * utterance at a time and a new one cuts off the last, so the pieces are handed over one by one,
   * each once the engine has finished the one before. Other speech, or `stopSpeak`, ends it.
   */
  static speakWhole(text: string, { speed = 1.0 }: { speed?: number } = {}): void {
    const [first = '', ...rest] = utterances(speechText(text));
    endWholeText();
    send('speak', { content: first, speed });
    if (rest.length === 0) return;
    let asking = false;
    const clock = setInterval(() => {
      if (asking) return;
      asking = true;
      AndroidFuncService.isSpeaking().then(
        (speaking) => {
          asking = false;
          if (speaking || wholeTextClock !== clock) return;
          send('speak', { content: rest.shift() ?? '', speed });
          if (rest.length === 0) endWholeText();
        },
        (error: unknown) => {
          // An engine that cannot say whether it speaks would have the rest cut into what it says.
          console.log('the rest of a long text is not read', String(error));
          if (wholeTextClock === clock) endWholeText();
        },
      );
    }, WHOLE_TEXT_POLL_MS);
    wholeTextClock = clock;
  }

  static stopSpeak(): void {
    endWholeText();
    send('stopSpeaking');
  }

  static isSpeaking(): Promise<boolean> {
    return call('isSpeaking');
  }

  static isSpeakChineseAble(): Promise<boolean> {
    return call('isSpeakChineseAble');
  }

  /**
   * The torch is shown on only once the phone says it came on. A phone whose torch cannot be
   * switched (a browser on a camera without one) says so aloud and through `showError`, and the
   * tile stays off. Taps while the phone is still switching it change nothing.
   */
  static async toggleFlashlight(showError: (message: string) => void = () => {}): Promise<void> {
    if (AndroidFuncService._switchingTorch) return;
    if (AndroidFuncService._isFlashTurnOn.get()) {
      AndroidFuncService._isFlashTurnOn.set(false);
      send('closeFlashlight');
      return;
    }
    AndroidFuncService._switchingTorch = true;
    try {
      await call('openFlashlight');
      AndroidFuncService._isFlashTurnOn.set(true);
    } catch (error) {
      const refused = error instanceof PlatformException && error.code === 'permission';
      const message = refused ? '没有相机权限,请先授权' : '本机不支持手电筒';
      AndroidFuncService.speak(message, { isClosable: false });
      showError(message);
    } finally {
      AndroidFuncService._switchingTorch = false;
    }
  }

  /**
   * The phone's camera app. A phone that has none the app can open (a browser) takes the picture
   * through its own file chooser instead, and `show` puts it on the screen.
   */
  static openCamera(show: (url: string) => void): Promise<void> {
    return AndroidFuncService._openOrPick('openCamera', 'camera', show);
  }

  /** The phone's gallery app, or where there is none the browser's own chooser of pictures. */
  static openGallery(show: (url: string) => void): Promise<void> {
    return AndroidFuncService._openOrPick('openGallery', 'gallery', show);
  }

  private static async _openOrPick(
    method: 'openCamera' | 'openGallery',
    source: 'camera' | 'gallery',
    show: (url: string) => void,
  ): Promise<void> {
    try {
      await call(method);
      return;
    } catch (error) {
      if (!(error instanceof PlatformException && error.code === 'unavailable')) throw error;
    }
    const picked = await platform().imagePicker.pickImage({ source });
    if (picked) show(picked.url);
  }

  static openMusicPlayer(): void {
    send('openMusicPlayer');
  }

  /**
   * The ColorOS and MIUI calculators are tried by package first, the native side's own search last.
   * The tile does not wait for the tries.
   */
  static async openCalculator(): Promise<void> {
    void (async () => {
      for (const packageName of CALCULATORS) {
        if (await AndroidFuncService.openApp(packageName)) return;
      }
      await call('openCalculator');
    })();
  }

  /** The apps the user installed that can be opened, without their icons, in the phone's order. */
  static getLaunchableApps(): Promise<InstalledApp[]> {
    return platform().installedApps.getInstalledApps({
      excludeSystemApps: true,
      withIcon: false,
      onlyLaunchable: true,
    });
  }

  static openApp(packageName: string): Promise<boolean> {
    return platform().installedApps.openApp(packageName);
  }

  static openSysSetting(): void {
    send('openSysSetting');
  }

  /** False, silently, when the phone-state permission is refused. */
  static async startIncomingService(): Promise<boolean> {
    if (!(await PermissionRequests.request('phone', true))) return false;
    console.log('开启监听来电');
    await call('startIncomingService');
    return true;
  }

  static stopIncomingService(): void {
    send('stopIncomingService');
  }

  /** False, silently, when the text-message permission is refused. */
  static async startSMSService(): Promise<boolean> {
    if (!(await PermissionRequests.request('sms', true))) return false;
    console.log('开启监听sms');
    await call('startSMSService');
    return true;
  }

  static stopSMSService(): void {
    send('stopSMSService');
  }

  static getContactAppWidgetIds(): Promise<WidgetIds> {
    return call('getContactAppWidgetIds');
  }

  static getFullContactAppWidgetIds(): Promise<WidgetIds> {
    return call('getFullContactAppWidgetIds');
  }

  static getQuickAppWidgetIds(): Promise<WidgetIds> {
    return call('getQuickAppWidgetIds');
  }

  /**
   * The widget learns whom it shows from data saved under its new id, so the id has to be found
   * first: it is the one id that was not on the home screen before the pin.
   */
  static async addContactToHomeScreen(
    contact: QuickContact,
    onFailure: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    const pinned = await AndroidFuncService._pinWidget(
      AndroidFuncService.getContactAppWidgetIds,
      'addContactWidget',
      newWidgetId,
    );
    if (pinned === undefined) {
      console.log('添加失败');
      onFailure();
      return;
    }
    const { found: id, retriesLeft } = pinned;
    console.log(`添加成功${retriesLeft} newId = ${id}`);
    const widgets = platform().homeWidget;
    void Promise.all([
      widgets.saveWidgetData(`contactName_${id}`, contact.fullName),
      widgets.saveWidgetData(`contactPhone_${id}`, contact.phone),
      widgets.saveWidgetData(`contactPath_${id}`, contact.photoPath ?? 'null'),
    ]).then(() => widgets.updateWidget('HomeContactWidget'));
    onSuccess();
  }

  static async addFullContactWidgetToHomeScreen(onFailure: () => void, onSuccess: () => void): Promise<void> {
    const pinned = await AndroidFuncService._pinWidget(
      AndroidFuncService.getFullContactAppWidgetIds,
      'addFullContact',
      AndroidFuncService._grew,
    );
    (pinned === undefined ? onFailure : onSuccess)();
  }

  static async addQuickWidgetToHomeScreen(onFailure: () => void, onSuccess: () => void): Promise<void> {
    const pinned = await AndroidFuncService._pinWidget(
      AndroidFuncService.getQuickAppWidgetIds,
      'addQuickWidget',
      AndroidFuncService._grew,
    );
    (pinned === undefined ? onFailure : onSuccess)();
  }

  static getContactName(contact: PhoneContact): string {
    return `${contact.familyName ?? ''}${contact.middleName ?? ''}${contact.givenName ?? ''}`;
  }

  static initMethodHandler(): void {
    platform().channel.setMethodCallHandler(
      answerAppCalls({ getReadContent: (args) => AndroidFuncService._readContent(args) }),
    );
    console.log('注册事件');
  }

  /**
   * The sentence the native listener speaks for an incoming call or text message. Name, number and
   * message come from outside and are spoken as plain text; the name is cut before it is repeated,
   * so a caller with an endless name is still announced three times within one utterance.
   */
  private static async _readContent({ phone, isSMS, content }: AppArgs['getReadContent']): Promise<string> {
    const who = async (nameSetting: 'READ_NAME' | 'READ_NAME_SMS') =>
      clip(speechText(await AndroidFuncService._whoIs(phone, nameSetting)), MAX_NAME_LENGTH);
    let repeat = 3;
    let sentence: string;
    if (!isSMS) {
      sentence = `${await who('READ_NAME')}来电话啦  `;
    } else {
      if (content === undefined) throw new TypeError('"getReadContent" needs the "content" of a message');
      const text = speechText(content);
      sentence = await who('READ_NAME_SMS');
      if (LoadedSettings.isOn('READ_SMS_CONTENT') && text !== '') {
        sentence += `发短信说 ${text}`;
        repeat = 1;
      } else {
        sentence += '给你发短信啦  ';
      }
    }
    return clip(sentence.repeat(repeat), MAX_UTTERANCE_LENGTH);
  }

  /**
   * The phone-book name when names are wanted, else the number. Whenever the phone book cannot name
   * the caller (a stranger, a hidden number, the contacts permission refused while the listener still
   * runs), the number is announced: the user must still hear who is calling.
   */
  private static async _whoIs(phone: string, nameSetting: 'READ_NAME' | 'READ_NAME_SMS'): Promise<string> {
    if (!LoadedSettings.isOn(nameSetting)) return phone;
    let contact: PhoneContact | undefined;
    try {
      [contact] = await platform().contacts.getContactsForPhone(phone);
    } catch (error) {
      if (!(error instanceof PermissionDeniedError)) throw error;
    }
    return contact === undefined ? phone : AndroidFuncService.getContactName(contact);
  }

  private static _grew(before: WidgetIds, now: WidgetIds): true | undefined {
    return now !== null && now.length > (before?.length ?? 0) ? true : undefined;
  }

  /**
   * Asks the launcher to pin a widget, then looks for it right after the reply and up to
   * `POLL_RETRIES` more times a second apart. Undefined when it never showed up.
   */
  private static async _pinWidget<T>(
    readIds: () => Promise<WidgetIds>,
    addMethod: Extract<NativeMethod, `add${string}`>,
    detect: (before: WidgetIds, now: WidgetIds) => T | undefined,
  ): Promise<{ found: T; retriesLeft: number } | undefined> {
    const before = await readIds();
    await call(addMethod);
    for (let retriesLeft = POLL_RETRIES; ; retriesLeft -= 1) {
      const found = detect(before, await readIds());
      if (found !== undefined) return { found, retriesLeft };
      await wait(POLL_INTERVAL_MS);
      if (retriesLeft === 0) return undefined;
    }
  }
}
