import type { IndexBlock } from '../../model/bean/index_block';
import { BlockService } from '../../model/service/block_service';
import { useAppStateModel } from '../common/app_state';
import { guardedChange } from '../common/layout_guard';
import { PageHelper } from '../common/page_helper';
import { AddTile, FunctionTile, tapBlock } from './function_tile';
import './function_grid_screen.css';

export interface CustomScreenProps {
  /** This page's records of the block list, in order (the very objects of the list). */
  readonly blocks: readonly IndexBlock[];
  /** Only the last grid page ends with the add tile. */
  readonly isLast: boolean;
}

function replaceOrRemove(pressed: IndexBlock): void {
  void PageHelper.openFunctionChoose((selected) => void BlockService.updateBlock(pressed, selected), {
    onBlockDeleted: () => BlockService.deleteBlockAt(pressed),
  });
}

function add(): void {
  void PageHelper.openFunctionChoose((selected) => void BlockService.addBlock(selected));
}

/**
 * One grid page of the home pager: up to six tiles, two across and three down. Changes go to the
 * block store, whose change notice rebuilds the pager.
 */
export function CustomScreen({ blocks, isLast }: CustomScreenProps) {
  const { isLargeFont } = useAppStateModel();
  return (
    <div className="function-grid">
      {blocks.map((block, place) => (
        <FunctionTile
          // Places, not records, are stable: a replaced block takes the place of the old one.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={place}
          block={block}
          gradient={BlockService.getColorByBlock(block)}
          isLargeFont={isLargeFont}
          onTap={() => tapBlock(block)}
          onLongPress={guardedChange(() => replaceOrRemove(block))}
        />
      ))}
      {isLast && <AddTile isLargeFont={isLargeFont} onTap={guardedChange(add)} />}
    </div>
  );
}
