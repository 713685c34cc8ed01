import { platform } from '../../platform';
import type { QuickContact } from '../bean/quick_contact';
import { periodOfDay } from '../utils/period_of_day';
import { readStoredQuickContacts } from '../utils/stored_quick_contacts';
import { AndroidFuncService } from './android_func_service';
import { BlockService } from './block_service';
import { CommonService } from './common_service';
import { publishWidgetButtons } from './widget_buttons';

/** The providers' taps open the app with addresses of this scheme and host; nothing else is obeyed. */
const WIDGET_SCHEME = 'veloria:';
const WIDGET_HOST = 'widget';

/** Each widget tap word, in the order they are looked for. */
const TAP_WORDS = ['light', 'clickbtn', 'containerclicked', 'quickcontact'] as const;

/** "现在是凌晨0点5分": no blanks, no leading zeros, the hour on the 24-hour clock. */
export function widgetTimeSentence(now: Date): string {
  const hour = now.getHours();
  return `现在是${periodOfDay(hour)}${hour}点${now.getMinutes()}分`;
}

/**
 * The address if it is one of the app's own widget taps. An address comes from outside the app (any
 * app can start it with one), so only a well-formed address of the widget scheme is obeyed.
 */
function widgetAddress(uri: string): URL | undefined {
  try {
    const url = new URL(uri);
    return url.protocol === WIDGET_SCHEME && url.host === WIDGET_HOST ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The block index after the first "clickbtn", up to a further one; undefined unless plain decimal digits. */
function buttonIndex(path: string): number | undefined {
  const [, after = ''] = path.split('clickbtn');
  return /^[0-9]{1,4}$/.test(after) ? Number(after) : undefined;
}

/** A parameter given exactly once; a repeated one is as good as none, since either could be meant. */
function single(query: URLSearchParams, name: string): string | undefined {
  const values = query.getAll(name);
  return values.length === 1 ? values[0] : undefined;
}

const digitsOf = (phone: string) => phone.replace(/[^0-9]/g, '');

/**
 * The stored quick contact a contact widget's tap stands for. The address only points at one: it is
 * called at its stored number and announced under its stored name, so an address made by another
 * app cannot dial a code of its own (a call forward, say) or announce it under a trusted name.
 */
async function quickContactOf(query: URLSearchParams): Promise<QuickContact | undefined> {
  const name = single(query, 'name');
  const phone = single(query, 'phone');
  if (!name || !phone || digitsOf(phone) === '') return undefined;
  const stored = (await readStoredQuickContacts())?.list ?? [];
  const sameNumber = stored.filter((contact) => digitsOf(contact.phone) === digitsOf(phone));
  return sameNumber.find((contact) => contact.fullName === name) ?? sameNumber[0];
}

/**
 * Keeps the phone's home-screen widgets in step with the app, and carries out taps on them. None of
 * the updates waits for the widget facility: a widget that misses one catches up on the next, and a
 * failed request reaches the crash report on its own.
 */
export class HomeWidgetService {
  /** Publishes the first four blocks to the quick widget; keys beyond a shorter list keep their values. */
  static updateWidgetButtons(): void {
    publishWidgetButtons(BlockService.blockList);
  }

  /** Hands the phone's area code to the quick widget, which shows the weather there. */
  static updateWeather(adCode: string): void {
    console.log('更新小组件');
    const widgets = platform().homeWidget;
    void widgets.saveWidgetData('adCode', adCode);
    void widgets.updateWidget('HomeWidgetProvider');
  }

  /** Hands the quick contacts, as the JSON text the preference store keeps, to the full contact widget. */
  static updateFullContact(text: string): void {
    const widgets = platform().homeWidget;
    void widgets.saveWidgetData('_KEY_QUICK_CONTACT', text);
    void widgets.updateWidget('HomeFullContactWidget');
  }

  /**
   * Carries out a tap on one of the widgets, which reaches the running app as an address. An
   * address of another scheme, a button index that is not one of the blocks, or a contact tap
   * without its name or phone does nothing.
   */
  static launchedFromWidget(uri: string): void {
    console.log('从插件启动');
    const url = widgetAddress(uri);
    if (!url) {
      console.log('not a widget address, ignored');
      return;
    }
    // The tap word is the address's path: its query carries the contact's name, which may hold
    // any word ("Delight").
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      console.log('a widget address that does not decode, ignored');
      return;
    }
    switch (TAP_WORDS.find((word) => path.includes(word))) {
      case 'light':
        void AndroidFuncService.toggleFlashlight();
        return;
      case 'clickbtn': {
        const index = buttonIndex(path);
        const block = index === undefined ? undefined : BlockService.blockList[index];
        if (!block) {
          console.log('a widget button that is not on the list, ignored');
          return;
        }
        AndroidFuncService.speak(block.title, { isClosable: true });
        BlockService.executeBlockFunction(block);
        return;
      }
      case 'containerclicked':
        AndroidFuncService.speak(widgetTimeSentence(new Date()), { isClosable: false, speed: 1.0 });
        return;
      case 'quickcontact':
        console.log('联系人启动');
        void HomeWidgetService._callQuickContact(url.searchParams);
        return;
      default:
    }
  }

  private static async _callQuickContact(query: URLSearchParams): Promise<void> {
    const contact = await quickContactOf(query);
    if (!contact) {
      console.log('a contact widget tap that is none of the quick contacts, ignored');
      return;
    }
    CommonService.speakAndCall(contact.fullName, contact.phone);
  }
}
