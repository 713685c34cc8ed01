import { platform } from '../../platform';
import type { IndexBlock } from '../bean/index_block';
import { functionIconName } from '../utils/function_icon_names';

/** The widget buttons show the first blocks of the list. */
const WIDGET_BUTTONS = 4;

/**
 * Publishes the first four blocks to the quick widget; keys beyond a shorter list keep their values.
 * It sits below the block list, which republishes on every change, and the widget service, which
 * carries out the taps on those buttons.
 */
export function publishWidgetButtons(blocks: readonly IndexBlock[]): void {
  console.log('桌面按钮更新');
  const widgets = platform().homeWidget;
  blocks.slice(0, WIDGET_BUTTONS).forEach((block, i) => {
    const icon =
      block.iconPath !== undefined ? `file:${block.iconPath}` : `res:${functionIconName(block.function)}`;
    void widgets.saveWidgetData(`blockIcon${i}`, icon);
    void widgets.saveWidgetData(`blockTitle${i}`, block.title);
  });
  void widgets.updateWidget('HomeWidgetProvider');
}
