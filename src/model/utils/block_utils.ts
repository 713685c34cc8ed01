import { IndexBlock } from '../bean/index_block';

export const FUNC_GALLERY = 'FUNC_GALLERY';
export const FUNC_CAMERA = 'FUNC_CAMERA';
export const FUNC_CALL = 'FUNC_CALL';
export const FUNC_SMS = 'FUNC_SMS';
export const FUNC_RADIO = 'FUNC_RADIO';
export const FUNC_CALCULATOR = 'FUNC_CALCULATOR';
export const FUNC_FLASHLIGHT = 'FUNC_FLASHLIGHT';
export const FUNC_CONTACTS = 'FUNC_CONTACTS';
export const FUNC_MUSIC = 'FUNC_MUSIC';
export const FUNC_MAGNIFIER = 'FUNC_MAGNIFIER';
export const FUNC_LISTEN_BOOK = 'FUNC_LISTEN_BOOK';
export const FUNC_LUNAR_CALENDAR = 'FUNC_LUNAR_CALENDAR';
export const FUNC_SETTING = 'FUNC_SETTING';
export const FUNC_APP = 'FUNC_APP';
export const FUNC_QUICK_CONTACT = 'FUNC_QUICK_CONTACT';
/** Help at one touch: messages to the emergency contacts with where the user is, then calls. */
export const FUNC_SOS = 'FUNC_SOS';

/** The calculator's title; some phones have no calculator to open, so its tile is left out there. */
export const CALCULATOR_TITLE = '计算器';

export const SOS_TITLE = '求助';

/** The thirteen phone and tool functions: the first-run tiles and the catalogue of the choose page. */
export class BlockUtils {
  static readonly DEFAULT_SYS_FUNCS: readonly IndexBlock[] = Object.freeze([
    new IndexBlock('相册', FUNC_GALLERY),
    new IndexBlock('拍照', FUNC_CAMERA),
    new IndexBlock('拨号', FUNC_CALL),
    new IndexBlock('短信', FUNC_SMS),
    new IndexBlock('广播', FUNC_RADIO),
    new IndexBlock(CALCULATOR_TITLE, FUNC_CALCULATOR),
    new IndexBlock('手电筒', FUNC_FLASHLIGHT),
    new IndexBlock('通讯录', FUNC_CONTACTS),
    new IndexBlock('音乐', FUNC_MUSIC),
    new IndexBlock('放大镜', FUNC_MAGNIFIER),
    new IndexBlock('听书', FUNC_LISTEN_BOOK),
    new IndexBlock('日历', FUNC_LUNAR_CALENDAR),
    new IndexBlock('设置', FUNC_SETTING),
  ]);

  /**
   * Functions the family adds by choice: offered on the choose page after the thirteen, never put on
   * the home screens of a first run.
   */
  static readonly MORE_FUNCS: readonly IndexBlock[] = Object.freeze([new IndexBlock(SOS_TITLE, FUNC_SOS)]);

  /** A stored title may carry more than the name, so any title that holds it counts. */
  static isCalculator(block: IndexBlock): boolean {
    return block.title.includes(CALCULATOR_TITLE);
  }

  /** Fresh records, so the stored list never shares an object with the catalogue. */
  static copyOfDefaults(): IndexBlock[] {
    return BlockUtils.DEFAULT_SYS_FUNCS.map(
      (b) => new IndexBlock(b.title, b.function, b.extraValue, b.iconPath),
    );
  }
}
