import { useState } from 'react';
import type { IndexBlock } from '../../model/bean/index_block';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { BlockService, type TileGradient } from '../../model/service/block_service';
import { FUNC_APP, FUNC_FLASHLIGHT, FUNC_SOS } from '../../model/utils/block_utils';
import { HOLD_SIGN_CLASS, HOLD_SIGN_KEPT_CLASS, useLongPress } from '../common/long_press';
import { SheetIcon } from '../common/SheetIcon';
import { titleFitStyle } from '../common/title_fit';
import { useDocumentUrl } from '../common/use_async';
import { useStore } from '../common/use_store';
import { functionIconOf, GENERIC_APP_ICON } from './function_icons';
import './function_tile.css';

/** The help tile is red wherever it stands, so it is found at a glance; the others follow their place. */
function tileBackground(block: IndexBlock, gradient: TileGradient): string {
  return block.function === FUNC_SOS ? 'var(--tile-sos)' : `var(--tile-gradient-${gradient})`;
}

/** What a tap on a function tile does everywhere: say the title (if taps are read aloud), then run it. */
export function tapBlock(block: IndexBlock): void {
  // A tile the phone cannot run says why instead, and that is all the user should hear.
  if (BlockService.whyUnavailable(block) === undefined) AndroidFuncService.speak(block.title);
  BlockService.executeBlockFunction(block);
}

/** A picture of the app's own: one of the functions', or the generic app picture. */
function DrawnIcon({ name }: { readonly name: string }) {
  return <SheetIcon name={name} className="function-tile-icon" />;
}

/** An app's own icon file, or the generic app picture where it cannot be drawn. */
function AppIconFile({ src }: { readonly src: string }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (broken === src) return <DrawnIcon name={GENERIC_APP_ICON} />;
  return (
    <img
      className="function-tile-icon function-tile-app-icon"
      src={src}
      alt=""
      draggable={false}
      onError={() => setBroken(src)}
    />
  );
}

function AppIcon({ iconPath }: { readonly iconPath: string }) {
  const url = useDocumentUrl(iconPath);
  if (url === undefined) return <span className="function-tile-icon" />;
  return url === null ? <DrawnIcon name={GENERIC_APP_ICON} /> : <AppIconFile src={url} />;
}

const TORCH_ON_ICON = 'assets/ic_func_flashlight_on.png';
const TORCH_ON = '已打开';
const UNAVAILABLE = '不可用';

function TileIcon({ block, torchOn }: { readonly block: IndexBlock; readonly torchOn: boolean }) {
  if (torchOn) return <DrawnIcon name={TORCH_ON_ICON} />;
  if (block.function !== FUNC_APP || block.extraValue === undefined) {
    return <DrawnIcon name={functionIconOf(block)} />;
  }
  if (block.iconPath === undefined) return <DrawnIcon name={GENERIC_APP_ICON} />;
  return <AppIcon iconPath={block.iconPath} />;
}

export interface FunctionTileProps {
  readonly block: IndexBlock;
  readonly gradient: TileGradient;
  readonly isLargeFont: boolean;
  readonly onTap: () => void;
  readonly onLongPress?: () => void;
}

/** One large coloured function tile; it fills the place its screen gives it. */
export function FunctionTile({ block, gradient, isLargeFont, onTap, onLongPress }: FunctionTileProps) {
  const { pressed, holding, handlers, consumeLongPress } = useLongPress(onLongPress);
  // A torch is easy to leave on by mistake, and from the screen alone nobody could tell.
  const torchOn = useStore(AndroidFuncService.isFlashTurnOn) && block.function === FUNC_FLASHLIGHT;
  // Set up on another phone, a tile this phone cannot run still says so before it is tapped.
  const unavailable = BlockService.whyUnavailable(block) !== undefined;
  const state = torchOn ? TORCH_ON : unavailable ? UNAVAILABLE : undefined;
  return (
    <button
      type="button"
      className={`function-tile ${HOLD_SIGN_KEPT_CLASS}${isLargeFont ? ' large-font' : ''}${pressed ? ' pressed' : ''}${holding ? ` ${HOLD_SIGN_CLASS}` : ''}`}
      style={{ background: unavailable ? 'var(--color-tile-unavailable)' : tileBackground(block, gradient) }}
      aria-label={state === undefined ? undefined : `${block.title}，${state}`}
      onClick={() => {
        if (!consumeLongPress()) onTap();
      }}
      {...handlers}
    >
      <TileIcon block={block} torchOn={torchOn} />
      <span className="function-tile-title" style={titleFitStyle(block.title)}>
        {block.title}
      </span>
      {state !== undefined && (
        <span className={`function-tile-state${unavailable ? ' unavailable' : ''}`}>{state}</span>
      )}
    </button>
  );
}

/** The grey tile at the end of the last grid page that adds a block. */
export function AddTile({
  isLargeFont,
  onTap,
}: {
  readonly isLargeFont: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={`add-tile${isLargeFont ? ' large-font' : ''}`} onClick={onTap}>
      <SheetIcon name="assets/ic_add_func.png" className="add-tile-icon" />
      <span className="add-tile-title">添加</span>
    </button>
  );
}
