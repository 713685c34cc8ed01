import type { ReactNode } from 'react';
import { config } from '../../config';
import type { Book } from '../../model/bean/book';
import type { IndexBlock } from '../../model/bean/index_block';
import { CommonService } from '../../model/service/common_service';
import { PhoneFeatureService } from '../../model/service/phone_features';
import type { PhoneContact } from '../../platform/contacts/types';
import type { SmsThread } from '../../platform/sms/types';
import { rootNavigator } from './navigator';
import { pages } from './page_table';

/** A page kept on the configuration server, told which phone brand asks so it can fit its steps. */
export function webPageAddress(path: string): string {
  return `${config.configServer}${path}?channel=${encodeURIComponent(CommonService.currentChannel)}`;
}

const SHEET_BACKDROP = 'var(--color-scrim-dark)';

function openPage<T = undefined>(title: string, page: ReactNode): Promise<T | undefined> {
  return rootNavigator.push<T>(page, { label: title });
}

/** Every page change of the app goes through here, so all pages open and close the same way. */
export class PageHelper {
  static openLunarCalendar(): Promise<undefined> {
    return openPage('日历', pages().lunarCalendar({ showNavBar: true }));
  }

  /** The choose-function sheet; removal is offered only when `onBlockDeleted` is given. */
  static openFunctionChoose(
    onSelected: (block: IndexBlock) => void,
    { onBlockDeleted }: { onBlockDeleted?: () => void } = {},
  ): Promise<undefined> {
    return rootNavigator.push(
      pages().functionChoose(onBlockDeleted ? { onSelected, onBlockDeleted } : { onSelected }),
      {
        kind: 'sheet',
        barrierColor: SHEET_BACKDROP,
        label: '选择功能',
      },
    );
  }

  static openWebView(title: string, address: string): Promise<undefined> {
    return openPage(title, pages().webView({ title, address }));
  }

  static openPrivateDelegate(): Promise<undefined> {
    console.log(CommonService.currentChannel);
    return PageHelper.openWebView('隐私政策', webPageAddress('/web/veloria_pp.html'));
  }

  static openUserDelegate(): Promise<undefined> {
    return PageHelper.openWebView('用户协议', webPageAddress('/web/veloria_ua.html'));
  }

  /** A phone without home-screen widgets (a phone's browser) is asked its own questions, not the widgets'. */
  static openNormalQuestions(): Promise<undefined> {
    const address = webPageAddress('/desktop/guide/widget_guide.html');
    const widgets = PhoneFeatureService.has('homeWidgets') ? '' : '&widgets=none';
    return PageHelper.openWebView('常见问题', `${address}${widgets}`);
  }

  /** The settings entry "如何设为默认桌面": the steps differ by brand, so the page is told which. */
  static openDefaultDesktopGuide(): Promise<undefined> {
    return PageHelper.openWebView('设为默认桌面', webPageAddress('/desktop/guide/default_desktop.html'));
  }

  static openSetting(): Promise<undefined> {
    return openPage('设置', pages().setting());
  }

  static openGeneralSetting(): Promise<undefined> {
    return openPage('通用设置', pages().generalSetting());
  }

  static openAbout(): Promise<undefined> {
    return openPage('关于我们', pages().about());
  }

  static openFeedback(): Promise<undefined> {
    return openPage('反馈', pages().feedback());
  }

  static openAppWidgetTutorial(): Promise<undefined> {
    return openPage('添加桌面组件', pages().appWidgetTutorial());
  }

  /** In pick mode the answer is the contact the user picked, or undefined. */
  static openContact(pickMode: boolean): Promise<PhoneContact | undefined> {
    return openPage<PhoneContact>(pickMode ? '选择联系人' : '通讯录', pages().contact({ pickMode }));
  }

  /** Answers true when the phone book changed. */
  static openEditContact({ contact }: { contact?: PhoneContact } = {}): Promise<boolean | undefined> {
    return openPage<boolean>(
      contact ? '编辑联系人' : '新建联系人',
      pages().editContact(contact ? { contact } : {}),
    );
  }

  static openCallNumber(): Promise<undefined> {
    return openPage('拨号', pages().callNumber());
  }

  static openCallingRecord(): Promise<undefined> {
    return openPage('通话记录', pages().callingRecord());
  }

  static openSMS(): Promise<undefined> {
    return openPage('短信', pages().sms());
  }

  static openSMSDetail(thread: SmsThread): Promise<undefined> {
    return openPage('短信详情', pages().smsDetail({ thread }));
  }

  static openRadioPlay(): Promise<undefined> {
    return openPage('广播', pages().radioPlay());
  }

  static openListenBook(): Promise<undefined> {
    return openPage('听书', pages().listenBook());
  }

  static openListenBookDetail(
    book: Book,
    lines: readonly string[],
    startLine: number | undefined,
  ): Promise<undefined> {
    return openPage(book.name, pages().listenBookDetail({ book, lines, startLine }));
  }

  static openMagnifier(): Promise<undefined> {
    return openPage('放大镜', pages().magnifier());
  }

  static openEmergencyContacts(): Promise<undefined> {
    return openPage('紧急联系人', pages().emergencyContacts());
  }

  static openSosRecords(): Promise<undefined> {
    return openPage('求助记录', pages().sosRecords());
  }

  static openWeatherArea(): Promise<undefined> {
    return openPage('天气地区', pages().weatherArea());
  }

  /** A picture shown over the whole screen, with a way back. */
  static openPhotoView(url: string): Promise<undefined> {
    return openPage('照片', pages().photoView({ url }));
  }
}
