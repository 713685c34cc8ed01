/*
 * Runs BlockService and gridPagesOf against an in-memory phone whose brand, calculator app and
 * stored list are chosen per case. `phone` installs that platform and hands back its preference
 * store, `startUp` then does the two start steps, and the cases compare the list in memory with
 * the text in the store. BlockService keeps its list in static state, and with nothing stored the
 * loading leaves that list untouched, so a first-run case needs it empty beforehand.
 */
import { installPlatform } from '../../platform';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createTestPhone } from '../../platform/testing';
import { IndexBlock } from '../bean/index_block';
import { BlockUtils } from '../utils/block_utils';
import { BlockService, gridPagesOf, KEY_BLOCK_LIST } from './block_service';
import { CommonService } from './common_service';

/** A phone of this brand, with or without a calculator app, that may have stored a block list. */
async function phone({
  brand = 'xiaomi',
  calculator = true,
  stored,
}: {
  brand?: string;
  calculator?: boolean;
  stored?: string;
}) {
  // Without `stored` the key is left out altogether, which ends loadFromDisk early; any stored
  // text, even one without a usable block, goes through its parsing instead.
  const preferences = createMemoryPreferences(
    stored === undefined ? {} : { [KEY_BLOCK_LIST]: { type: 'string', value: stored } },
  );
  // The package named here is the one initDefaultBlocks asks canLaunch about, so uninstalling it
  // is what makes the calculator tile go.
  const test = createTestPhone({ brand, uninstalled: calculator ? [] : ['com.android.calculator2'] });
  // The case's own store must come after the spread, or the test phone's store would win and the
  // returned one would stay unused.
  installPlatform({ ...test.platform, preferences });
  await CommonService.getChannel();
  return preferences;
}

/**
 * Loading has to come first: initDefaultBlocks takes an empty list for a first run, so the other
 * way round it would save the defaults over the stored blocks.
 */
async function startUp() {
  await BlockService.loadFromDisk();
  await BlockService.initDefaultBlocks();
}

const titles = () => BlockService.blockList.map((b) => b.title);
const defaultTitles = BlockUtils.DEFAULT_SYS_FUNCS.map((b) => b.title);

describe('first run', () => {
  it.each([
    ['xiaomi with a calculator', 'xiaomi', true, 13, true],
    ['xiaomi without a calculator', 'xiaomi', false, 12, false],
    ['honor even with a calculator', 'honor', true, 12, false],
    ['HUAWEI lower-cased', 'HUAWEI', true, 12, false],
  ])('%s', async (_name, brand, calculator, count, canLaunch) => {
    const preferences = await phone({ brand, calculator });
    await startUp();
    expect(BlockService.blockList).toHaveLength(count);
    // Compares the order as well as the members: all 13 default titles, or the same sequence with
    // only the calculator taken out.
    expect(titles()).toEqual(defaultTitles.filter((t) => count === 13 || t !== '计算器'));
    expect(BlockService.canLaunchCalculator).toBe(canLaunch);
    // initDefaultBlocks does not wait for its save, so this relies on the write having reached the
    // memory store by the time `startUp` is done.
    const stored = JSON.parse(String(preferences.entries.get(KEY_BLOCK_LIST)?.value));
    expect(stored).toHaveLength(count);
    expect(stored[0]).toEqual({ title: '相册', function: 'FUNC_GALLERY' });
  });

  it('writes fresh records, never the catalogue itself', async () => {
    await phone({});
    await startUp();
    BlockService.blockList.forEach((block, i) => {
      // Identity matters here, not content: a record shared with the catalogue would let a change
      // to a tile reach the defaults. The indexes line up because this phone drops none of the 13.
      expect(block).not.toBe(BlockUtils.DEFAULT_SYS_FUNCS[i]);
    });
  });
});

describe('loading a stored list', () => {
  it.each([
    ['the empty string', ''],
    ['an empty array', '[]'],
    ['invalid JSON', '[{"title":'],
    ['only invalid records', '[{"title":1},{"function":"FUNC_CALL"}]'],
  ])('%s counts as a first run', async (_name, stored) => {
    await phone({ stored });
    await startUp();
    // Each text leaves loadFromDisk with no block to show, so initDefaultBlocks fills in all 13
    // defaults.
    expect(BlockService.blockList).toHaveLength(13);
  });

  it('skips a record without text title or function and keeps the others, leaving the text alone', async () => {
    const stored = JSON.stringify([
      { title: '相册', function: 'FUNC_GALLERY' },
      { title: 7, function: 'FUNC_CAMERA' },
      { title: '微信', function: 'FUNC_APP', extraValue: 'com.tencent.mm', iconPath: '/appIcons/微信.png' },
      { title: '空', function: 'FUNC_SMS', extraValue: null },
    ]);
    const preferences = await phone({ stored });
    await startUp();
    expect(titles()).toEqual(['相册', '微信', '空']);
    expect(BlockService.blockList[1]?.iconPath).toBe('/appIcons/微信.png');
    // A null extra value does not spoil the record; it is read as absent and is not written back
    // as null.
    expect(BlockService.blockList[2]?.toJson()).toEqual({ title: '空', function: 'FUNC_SMS' });
    // The one bad record is still in the text: three blocks were loaded, so initDefaultBlocks
    // returns before it saves anything.
    expect(preferences.entries.get(KEY_BLOCK_LIST)?.value).toBe(stored);
  });

  it('hides a stored calculator on huawei but keeps it in the stored text', async () => {
    const stored = JSON.stringify([
      { title: '计算器', function: 'FUNC_CALCULATOR' },
      { title: '相册', function: 'FUNC_GALLERY' },
    ]);
    const preferences = await phone({ brand: 'huawei', stored });
    await startUp();
    expect(titles()).toEqual(['相册']);
    // Only the list in memory lacks the calculator. The next change would save that list and so
    // drop the record from the store too.
    expect(preferences.entries.get(KEY_BLOCK_LIST)?.value).toBe(stored);
  });
});

describe('changes', () => {
  beforeEach(async () => {
    await phone({});
    await startUp();
  });

  it('replacing a block keeps its place and colour', () => {
    const old = BlockService.blockList[5] as IndexBlock;
    // Read before the update, since afterwards `old` is no longer in the list and would get the
    // default entry.
    const colour = BlockService.getColorByBlock(old);
    const replacement = new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm');
    BlockService.updateBlock(old, replacement);
    // No await is needed: saveToDisk puts the new list in memory before it returns its promise.
    expect(BlockService.blockList[5]).toBe(replacement);
    expect(BlockService.getColorByBlock(replacement)).toEqual(colour);
  });

  it('removing the fifth block shifts the colours of every later tile by one entry', () => {
    const later = BlockService.blockList.slice(5);
    // Starts one place before `later`, so the block at index 5 is expected to take entry 4, the
    // one the removed block wore, and so on down the list.
    const colours = BlockService.blockList.slice(4).map((b) => BlockService.getColorByBlock(b));
    BlockService.deleteBlockAt(BlockService.blockList[4] as IndexBlock);
    later.forEach((block, i) => {
      expect(BlockService.getColorByBlock(block)).toEqual(colours[i]);
    });
  });

  it('isBlockContains compares function and extra value, absent equal to absent', () => {
    // The title differs from the default camera tile's, which shows that titles play no part in
    // the match.
    expect(BlockService.isBlockContains(new IndexBlock('any', 'FUNC_CAMERA'))).toBe(true);
    expect(BlockService.isBlockContains(new IndexBlock('x', 'FUNC_APP', 'com.tencent.mm'))).toBe(false);
    BlockService.addBlock(new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm'));
    expect(BlockService.isBlockContains(new IndexBlock('x', 'FUNC_APP', 'com.tencent.mm'))).toBe(true);
    expect(BlockService.isBlockContains(new IndexBlock('x', 'FUNC_APP'))).toBe(false);
  });

  it('every change is written whole', async () => {
    BlockService.addBlock(new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm'));
    const stored = await import('../utils/share_preference_utils').then((m) =>
      m.SharePreferenceUtils.getString(KEY_BLOCK_LIST),
    );
    // The 13 defaults and the added block, all under one key.
    expect(JSON.parse(String(stored))).toHaveLength(14);
  });
});

describe('tile colours', () => {
  beforeEach(() => {
    phone({});
    // Records of one function, told apart by identity alone, as the list may hold them.
    BlockService._refreshInMemory(Array.from({ length: 25 }, () => new IndexBlock('相册', 'FUNC_GALLERY')));
  });

  // The tile gradients come in a table of twelve, by position in the list modulo 12.
  it.each(Array.from({ length: 12 }, (_, p) => [p, p + 12] as const))(
    'positions %i and %i wear the same entry',
    (p, later) => {
      const at = (position: number) =>
        BlockService.getColorByBlock(BlockService.blockList[position] as IndexBlock);
      expect(at(p)).toBe(p);
      // Position 17, for example, gives 17 % 12 = 5, the same entry as position 5.
      expect(at(later)).toBe(p);
    },
  );

  it('a block that is not in the list wears the fourth entry', () => {
    // Same title and function as the 25 listed blocks, but another object, so indexOf does not
    // find it. Entries count from 0, which makes 3 the fourth.
    expect(BlockService.getColorByBlock(new IndexBlock('相册', 'FUNC_GALLERY'))).toBe(3);
  });
});

describe('gridPagesOf', () => {
  const blocks = (n: number) => Array.from({ length: n }, (_, i) => new IndexBlock(`b${i}`, 'FUNC_CAMERA'));
  it.each([
    [2, [0]],
    [4, [0]],
    [9, [5]],
    [10, [6, 0]],
    [13, [6, 3]],
    [16, [6, 6, 0]],
  ])('%i blocks give grid pages of %j blocks, the add tile on the last', (n, sizes) => {
    // Ten blocks give ceil((10 - 3) / 6) = 2 pages: blocks 4 to 9 fill the first, and the add tile
    // stands alone on the second. With nine, five blocks and the add tile just fill one page.
    const pages = gridPagesOf(blocks(n));
    expect(pages.map((p) => p.blocks.length)).toEqual(sizes);
    expect(pages.map((p) => p.withAddTile)).toEqual(sizes.map((_, i) => i === sizes.length - 1));
    // The first four blocks belong to the time screen, so with four or fewer the grid page has no
    // block to look at.
    if (n > 4) expect(pages[0]?.blocks[0]?.title).toBe('b4');
  });
});
