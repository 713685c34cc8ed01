import type { IndexBlock } from '../../model/bean/index_block';
import { functionIconName, GENERIC_APP_ICON_NAME } from '../../model/utils/function_icon_names';

/** What an app shortcut without a usable icon file, or a function this version does not know, shows. */
export const GENERIC_APP_ICON = `assets/${GENERIC_APP_ICON_NAME}`;

/** The asset a block's tile shows when it has no icon file of its own. */
export function functionIconOf(block: IndexBlock): string {
  return `assets/${functionIconName(block.function)}`;
}
