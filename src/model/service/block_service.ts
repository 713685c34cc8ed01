import { createStore, type ReadableStore } from '../../lib/store';
import { platform } from '../../platform';
import type { PhoneFeature } from '../../platform/features/types';
import { IndexBlock } from '../bean/index_block';
import {
  BlockUtils,
  FUNC_APP,
  FUNC_CALCULATOR,
  FUNC_CALL,
  FUNC_CAMERA,
  FUNC_CONTACTS,
  FUNC_FLASHLIGHT,
  FUNC_GALLERY,
  FUNC_LISTEN_BOOK,
  FUNC_LUNAR_CALENDAR,
  FUNC_MAGNIFIER,
  FUNC_MUSIC,
  FUNC_QUICK_CONTACT,
  FUNC_RADIO,
  FUNC_SETTING,
  FUNC_SMS,
  FUNC_SOS,
} from '../utils/block_utils';
import { CommonUtils } from '../utils/common_utils';
import { KeptValue } from '../utils/kept_value';
import { SharePreferenceUtils } from '../utils/share_preference_utils';
import { AndroidFuncService } from './android_func_service';
import { CommonService } from './common_service';
import { PhoneFeatureService } from './phone_features';
import { publishWidgetButtons } from './widget_buttons';

export const KEY_BLOCK_LIST = '_KEY_BLOCK_LIST';

/**
 * A tile's gradient, as its entry in the table of tile gradients (0 to 11). The colours themselves
 * are part of the look (`--tile-gradient-N` in the style tokens).
 */
export type TileGradient = number;

const TILE_GRADIENT_COUNT = 12;

/** A block that is not in the list wears the fourth entry. */
const DEFAULT_GRADIENT: TileGradient = 3;

/** Huawei and Honor phones get no calculator tile at all: none stored earlier, none to choose. */
function brandHidesCalculator(): boolean {
  return CommonService.isHuawei();
}

/** The functions that only the phone's native half can do, by the feature they need. */
const NEEDED_FEATURE: Readonly<Record<string, PhoneFeature>> = {
  [FUNC_MUSIC]: 'musicPlayer',
  [FUNC_CALCULATOR]: 'calculator',
  [FUNC_APP]: 'installedApps',
};

/**
 * What the block actions need from the screens: the pages a tile opens and the error toast. The
 * view layer hands them over when the home screen starts, since the model may not import views.
 */
export interface BlockScreens {
  openRadioPlay(): void;
  openMagnifier(): void;
  openListenBook(): void;
  openCallingRecord(): void;
  openSMS(): void;
  openContact(pickMode: boolean): void;
  openSetting(): void;
  openLunarCalendar(): void;
  /** Starts the help call of the "求助" tile. */
  startSos(): void;
  showError(message: string): void;
  /** A picture taken or picked here, on a phone without a camera or gallery app to open. */
  showPhoto(url: string): void;
}

/** The ordered function blocks of the home screens, kept whole in the preference store. */
export class BlockService {
  private static readonly list = createStore<IndexBlock[]>([]);
  /** The blocks in their order; screens redraw their tiles when the list changes. */
  static readonly blocks: ReadableStore<IndexBlock[]> = BlockService.list;
  /** Cleared by the first-run check on a phone without a usable calculator. */
  static canLaunchCalculator = true;
  private static screens: BlockScreens | undefined;
  private static readonly kept = new KeptValue<IndexBlock[]>([], 'the function blocks');

  static get blockList(): IndexBlock[] {
    return BlockService.list.get();
  }

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    BlockService.list.set([]);
    BlockService.kept.loaded([]);
    BlockService.canLaunchCalculator = true;
    BlockService.screens = undefined;
  }

  static async loadFromDisk(): Promise<void> {
    const text = await SharePreferenceUtils.getString(KEY_BLOCK_LIST);
    if (text === undefined) return;
    const hideCalculator = brandHidesCalculator();
    const blocks: IndexBlock[] = [];
    for (const element of CommonUtils.fromJson(text)) {
      // The home screen must always come up, so one bad record is skipped rather than failing
      // the start; the stored text is left as it is until the next change rewrites it.
      try {
        const block = IndexBlock.fromJson(element);
        if (hideCalculator && BlockUtils.isCalculator(block)) continue;
        blocks.push(block);
      } catch (error) {
        console.log('skipped a stored block', JSON.stringify(element), String(error));
      }
    }
    BlockService.kept.loaded(blocks);
    BlockService._refreshInMemory(blocks);
  }

  static async initDefaultBlocks(): Promise<boolean> {
    if (BlockService.blockList.length > 0) return true;
    const withoutCalculator =
      brandHidesCalculator() || !(await platform().urlLauncher.canLaunch('com.android.calculator2'));
    const blocks = BlockUtils.copyOfDefaults().filter(
      (block) => BlockService.whyUnavailable(block) === undefined,
    );
    if (withoutCalculator) {
      BlockService.canLaunchCalculator = false;
      const at = blocks.findIndex(BlockUtils.isCalculator);
      if (at >= 0) blocks.splice(at, 1);
    }
    // Nothing stored means these defaults, at this start and the next: a full store refusing them
    // must not leave the home screens empty.
    BlockService.kept.loaded(blocks);
    void BlockService.saveToDisk(blocks);
    return true;
  }

  /**
   * The catalogue of phone functions as this phone offers it: no calculator where none can be
   * opened, nothing the phone lacks the feature for.
   */
  static offeredFunctions(): IndexBlock[] {
    const withoutCalculator = brandHidesCalculator() || !BlockService.canLaunchCalculator;
    return [...BlockUtils.DEFAULT_SYS_FUNCS, ...BlockUtils.MORE_FUNCS].filter(
      (entry) =>
        (!withoutCalculator || !BlockUtils.isCalculator(entry)) &&
        BlockService.whyUnavailable(entry) === undefined,
    );
  }

  /**
   * Why the phone cannot do what the tile stands for (a tile set up on another phone), said and
   * shown when it is tapped; undefined for a tile that works here.
   */
  static whyUnavailable(block: IndexBlock): string | undefined {
    const feature = NEEDED_FEATURE[block.function];
    return feature === undefined ? undefined : PhoneFeatureService.whyMissing(feature);
  }

  /**
   * Shows the list at once and answers whether the store took it; a list the store refused is
   * replaced on the home screens (and the widget buttons) by the stored one again.
   */
  static saveToDisk(list: IndexBlock[]): Promise<boolean> {
    const text = CommonUtils.toJson(list);
    const saved = BlockService.kept.write(
      list,
      () => SharePreferenceUtils.saveString(KEY_BLOCK_LIST, text),
      (stored) => BlockService._refreshInMemory(stored),
    );
    BlockService._refreshInMemory(list);
    return saved;
  }

  static _refreshInMemory(list: IndexBlock[]): void {
    BlockService.list.set(list);
    publishWidgetButtons(list);
  }

  /** The change shows at once; the answer says whether the store kept it. */
  static addBlock(block: IndexBlock): Promise<boolean> {
    return BlockService.saveToDisk([...BlockService.blockList, block]);
  }

  static updateBlock(old: IndexBlock, replacement: IndexBlock): Promise<boolean> {
    const at = BlockService.blockList.indexOf(old);
    if (at < 0) return Promise.resolve(false);
    const list = [...BlockService.blockList];
    list[at] = replacement;
    return BlockService.saveToDisk(list);
  }

  static deleteBlockAt(block: IndexBlock): Promise<boolean> {
    const at = BlockService.blockList.indexOf(block);
    const list = [...BlockService.blockList];
    if (at >= 0) list.splice(at, 1);
    return BlockService.saveToDisk(list);
  }

  /** Whether a tile with the same function and the same extra value is already on the home screens. */
  static isBlockContains(block: IndexBlock): boolean {
    return BlockService.blockList.some(
      (b) => b.function === block.function && b.extraValue === block.extraValue,
    );
  }

  static getColorByBlock(block: IndexBlock): TileGradient {
    const at = BlockService.blockList.indexOf(block);
    if (at < 0) return DEFAULT_GRADIENT;
    return at % TILE_GRADIENT_COUNT;
  }

  static setScreens(screens: BlockScreens): void {
    BlockService.screens = screens;
  }

  /** Does what the tile stands for, without waiting for it; the caller has spoken the title already. */
  static executeBlockFunction(block: IndexBlock): void {
    const screens = BlockService.screens;
    if (!screens) throw new Error('a block was run before the screens were handed to BlockService');
    const missing = BlockService.whyUnavailable(block);
    if (missing !== undefined) {
      AndroidFuncService.speak(missing, { isClosable: false });
      screens.showError(missing);
      return;
    }
    const { extraValue } = block;
    switch (block.function) {
      case FUNC_APP:
        if (extraValue === undefined) {
          screens.showError('无法启动该应用,请重新设置快捷方式');
          return;
        }
        void AndroidFuncService.openApp(extraValue).then((opened) => {
          if (opened !== true) screens.showError('无法启动该应用,请检查是否已安装');
        });
        return;
      case FUNC_QUICK_CONTACT:
        if (extraValue === undefined) {
          screens.showError('无法拨打该号码,请检查后重试');
          return;
        }
        void CommonService.callNumber(extraValue);
        return;
      case FUNC_GALLERY:
        void AndroidFuncService.openGallery(screens.showPhoto);
        return;
      case FUNC_RADIO:
        screens.openRadioPlay();
        return;
      case FUNC_MAGNIFIER:
        screens.openMagnifier();
        return;
      case FUNC_LISTEN_BOOK:
        screens.openListenBook();
        return;
      case FUNC_CAMERA:
        void AndroidFuncService.openCamera(screens.showPhoto);
        return;
      case FUNC_CALL:
        screens.openCallingRecord();
        return;
      case FUNC_SMS:
        screens.openSMS();
        return;
      case FUNC_FLASHLIGHT:
        void AndroidFuncService.toggleFlashlight(screens.showError);
        return;
      case FUNC_CONTACTS:
        screens.openContact(false);
        return;
      case FUNC_MUSIC:
        AndroidFuncService.openMusicPlayer();
        return;
      case FUNC_CALCULATOR:
        void AndroidFuncService.openCalculator();
        return;
      case FUNC_SETTING:
        screens.openSetting();
        return;
      case FUNC_LUNAR_CALENDAR:
        screens.openLunarCalendar();
        return;
      case FUNC_SOS:
        screens.startSos();
        return;
      default:
        screens.showError('未定义的功能,请尝试升级app');
    }
  }
}

/** One grid page: the blocks it shows, and whether the add tile follows them. */
export interface GridPage {
  readonly blocks: readonly IndexBlock[];
  readonly withAddTile: boolean;
}

/** The first four blocks sit on the time screen; the rest, then the add tile, fill pages of six. */
export function gridPagesOf(blocks: readonly IndexBlock[]): GridPage[] {
  // Even a list cut below four blocks keeps one grid page, so the add tile stays reachable.
  const count = Math.max(1, Math.ceil((blocks.length - 3) / 6));
  return Array.from({ length: count }, (_, j) => {
    const last = j === count - 1;
    return {
      blocks: blocks.slice(4 + 6 * j, last ? blocks.length : 10 + 6 * j),
      withAddTile: last,
    };
  });
}
