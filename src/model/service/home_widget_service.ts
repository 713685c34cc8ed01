import { platform } from '../../platform';
import { periodOfDay } from '../utils/period_of_day';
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
 * Whether the address is one of the app's own widget taps. An address comes from outside the app
 * (any app can start it with one), so only a well-formed address of the widget scheme is obeyed.
 */
function isWidgetAddress(uri: string): boolean {
  try {
    const url = new URL(uri);
    return url.protocol === WIDGET_SCHEME && url.host === WIDGET_HOST;
  } catch {
    return false;
  }
}

/** The block index after the first "clickbtn", up to a further one; undefined unless plain decimal digits. */
function buttonIndex(text: string): number | undefined {
  const [, after = ''] = text.split('clickbtn');
  return /^[0-9]{1,4}$/.test(after) ? Number(after) : undefined;
}

/** The name after the first "name=" up to the next "&", and everything after the first "phone=". */
function quickContactOf(text: string): { name: string; phone: string } | undefined {
  const nameAt = text.indexOf('name=');
  const phoneAt = text.indexOf('phone=');
  if (nameAt < 0 || phoneAt < 0) return undefined;
  const rest = text.slice(nameAt + 'name='.length);
  const end = rest.indexOf('&');
  return { name: end < 0 ? rest : rest.slice(0, end), phone: text.slice(phoneAt + 'phone='.length) };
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
    if (!isWidgetAddress(uri)) {
      console.log('not a widget address, ignored');
      return;
    }
    let text: string;
    try {
      text = decodeURIComponent(uri);
    } catch {
      console.log('a widget address that does not decode, ignored');
      return;
    }
    switch (TAP_WORDS.find((word) => text.includes(word))) {
      case 'light':
        AndroidFuncService.toggleFlashlight();
        return;
      case 'clickbtn': {
        const index = buttonIndex(text);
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
      case 'quickcontact': {
        console.log('联系人启动');
        const contact = quickContactOf(text);
        if (!contact) {
          console.log('a contact widget tap without name or phone, ignored');
          return;
        }
        CommonService.speakAndCall(contact.name, contact.phone);
        return;
      }
      default:
    }
  }
}
