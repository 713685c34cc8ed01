/*
 * Builds one Playwright test per entry of SCREENS: openScreen starts the app with the stored data
 * that entry needs, the entry's own steps lead to the screen, and axe, target boxes and tile
 * gradients are then measured on that one settled state. KEPT_COLOURS and SMALL_TARGETS hold the
 * exceptions these checks allow, and a separate test measures the colour list again. The later
 * tests cover how the pager is announced, accessible names, focus moving into and out of layers,
 * and reduced motion. Pager pages are counted from 0 and home comes up on page 2, which the steps
 * without a swipeTo rely on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  type Box,
  contrastRatio,
  gradientStops,
  lowestContrastOnGradient,
  parseColor,
  type Rgb,
} from './contrast';
import {
  expect,
  GRANTED,
  longPressTile,
  type OpenOptions,
  openHome,
  pressBack,
  settled,
  shownPage,
  storedBlocks,
  storedQuickContacts,
  storedSettings,
  swipe,
  swipeTo,
  tapTile,
  test,
  tile,
  touchHold,
} from './phone';

// Every page, sheet and overlay is checked as the users meet it: by axe-core for roles, names,
// contrast and structure, by measuring every target a finger can hit, and by the contrast of the
// tile titles on their gradients, which axe cannot measure.

const EVERYTHING_GRANTED = {
  profile: {
    permissions: { contacts: GRANTED, phone: GRANTED, sms: GRANTED, camera: GRANTED },
  },
  preferences: storedQuickContacts([
    { fullName: '女儿', phone: '186-1234-0001' },
    { fullName: '王大夫', phone: '010 8765 4321' },
  ]),
} satisfies OpenOptions;

/**
 * Looks only inside .route-page, so regions of the home screen never match. Playwright matches a
 * string name as a part of the accessible name, so a short name must not occur in the name of
 * another region open at the same time, or an expect on it fails for finding two.
 */
const region = (page: Page, name: string) => page.locator('.route-page').getByRole('region', { name });

/**
 * The settings tile is on the last grid, page 4. Waiting for the heading keeps the callers from
 * looking for an entry before the page is there.
 */
async function openSettings(page: Page): Promise<void> {
  await swipeTo(page, 4);
  await tapTile(page, '设置');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * The title is anchored at the start only, so an entry still matches when its accessible name goes
 * on after the title. It goes into the pattern unescaped and must hold no regular expression
 * characters. The region that opens may be named differently: the entry 关于 opens 关于我们.
 */
async function openSettingsEntry(page: Page, title: string, name: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(region(page, name)).toBeVisible();
}

/**
 * Title is the text on the tile and name that of the region it opens, and the two can differ: the
 * tile 拨号 opens 通话记录. The pagerPage must be the one that holds the tile.
 */
async function openTilePage(page: Page, pagerPage: number, title: string, name: string): Promise<void> {
  await swipeTo(page, pagerPage);
  await tapTile(page, title);
  await expect(region(page, name)).toBeVisible();
}

/**
 * The order matters: the help screens wait for a call to 女儿 first and then for a button that
 * offers 儿子 as the next. The value is a JSON text inside a string preference, so the list is
 * stringified here.
 */
const EMERGENCY_CONTACTS = {
  _KEY_EMERGENCY_CONTACTS: {
    type: 'string',
    value: JSON.stringify([
      { fullName: '女儿', phone: '186-1234-0001' },
      { fullName: '儿子', phone: '13912345679' },
    ]),
  },
} satisfies OpenOptions['preferences'];

/** The help tile first on the time screen, with two emergency contacts and what the help needs. */
const WITH_HELP = {
  profile: { permissions: { ...EVERYTHING_GRANTED.profile.permissions, location: GRANTED } },
  preferences: {
    ...storedBlocks([
      { title: '求助', function: 'FUNC_SOS' },
      { title: '拨号', function: 'FUNC_CALL' },
      { title: '短信', function: 'FUNC_SMS' },
      { title: '设置', function: 'FUNC_SETTING' },
    ]),
    ...EMERGENCY_CONTACTS,
  },
} satisfies OpenOptions;

/**
 * The options are laid over EVERYTHING_GRANTED by openScreen, so an entry states only what
 * differs. The name becomes part of a test title and must be unique, because Playwright refuses
 * two tests with the same title in a file.
 */
interface Screen {
  readonly name: string;
  readonly options?: OpenOptions;
  /** From the home screen as it comes up to the screen to check. */
  readonly open: (page: Page) => Promise<void>;
}

/** Every page, sheet and overlay of the app, and how a user gets there. */
const SCREENS: readonly Screen[] = [
  { name: 'home: calendar', open: (page) => swipeTo(page, 0) },
  { name: 'home: quick call', open: (page) => swipeTo(page, 1) },
  { name: 'home: time and weather', open: (page) => swipeTo(page, 2) },
  { name: 'home: first grid', open: (page) => swipeTo(page, 3) },
  { name: 'home: last grid', open: (page) => swipeTo(page, 4) },
  {
    name: 'home: first grid, large font',
    options: { preferences: storedSettings({ USE_LARGE_FONT: true }) },
    open: (page) => swipeTo(page, 3),
  },
  {
    name: 'consent dialog',
    options: { privacyAccepted: false },
    // Nothing is tapped here: with privacyAccepted false the dialog is expected to come up by
    // itself over the home screen.
    open: (page) => expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible(),
  },
  {
    name: 'choose-function sheet',
    open: async (page) => {
      await swipeTo(page, 3);
      await longPressTile(page, '通讯录');
    },
  },
  {
    name: 'ask panel',
    // The button 女儿 comes from the quick contacts in EVERYTHING_GRANTED. The exact match keeps out
    // other buttons whose names merely contain that word.
    open: async (page) => {
      await swipeTo(page, 1);
      await touchHold(page, page.getByRole('button', { name: '女儿', exact: true }), 1200);
      await expect(page.getByRole('dialog', { name: '女儿' })).toBeVisible();
    },
  },
  { name: 'calendar page', open: (page) => openTilePage(page, 4, '日历', '日历') },
  { name: 'settings', open: openSettings },
  { name: 'general settings', open: (page) => openSettingsEntry(page, '通用设置', '通用设置') },
  {
    name: 'family code prompt',
    open: async (page) => {
      await openSettingsEntry(page, '通用设置', '通用设置');
      await page.getByRole('switch', { name: '锁定桌面布局' }).click();
      await expect(page.getByRole('heading', { name: '家人密码' })).toBeVisible();
    },
  },
  {
    name: 'default desktop guide',
    open: (page) => openSettingsEntry(page, '如何设为默认桌面', '设为默认桌面'),
  },
  { name: 'widget tutorial', open: (page) => openSettingsEntry(page, '添加桌面组件', '添加桌面组件') },
  { name: 'questions', open: (page) => openSettingsEntry(page, '常见问题', '常见问题') },
  { name: 'feedback', open: (page) => openSettingsEntry(page, '反馈', '反馈') },
  { name: 'about', open: (page) => openSettingsEntry(page, '关于', '关于我们') },
  {
    name: 'privacy terms',
    open: async (page) => {
      await openSettingsEntry(page, '关于', '关于我们');
      await page.getByRole('button', { name: /隐私政策/ }).click();
      await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    },
  },
  { name: 'phone book', open: (page) => openTilePage(page, 3, '通讯录', '通讯录') },
  {
    name: 'new contact',
    open: async (page) => {
      await openTilePage(page, 3, '通讯录', '通讯录');
      await region(page, '通讯录').getByRole('button', { name: '添加新号码' }).click();
      await expect(page.getByRole('heading', { name: '添加联系人' })).toBeVisible();
    },
  },
  {
    name: 'delete-contact dialog',
    open: async (page) => {
      await openTilePage(page, 3, '通讯录', '通讯录');
      await touchHold(page, region(page, '通讯录').getByRole('button', { name: '张建国' }), 1200);
      await page.getByRole('button', { name: '删除联系人' }).click();
      await expect(page.getByRole('dialog', { name: '确定删除该联系人?' })).toBeVisible();
    },
  },
  { name: 'call log', open: (page) => openTilePage(page, 2, '拨号', '通话记录') },
  {
    name: 'dial pad',
    // Two things are called 拨号 here: the tile, which opens the call log, and the region of the
    // dial pad, which only the button 拨号盘 inside the call log brings up. Hence the two steps.
    open: async (page) => {
      await openTilePage(page, 2, '拨号', '通话记录');
      await region(page, '通话记录').getByRole('button', { name: '拨号盘' }).click();
      await expect(region(page, '拨号')).toBeVisible();
    },
  },
  {
    name: 'delete-call dialog',
    open: async (page) => {
      await openTilePage(page, 2, '拨号', '通话记录');
      await touchHold(page, region(page, '通话记录').getByRole('listitem').first(), 1200);
      await expect(page.getByRole('dialog', { name: '是否删除此通话记录' })).toBeVisible();
    },
  },
  { name: 'messages', open: (page) => openTilePage(page, 2, '短信', '短信') },
  {
    name: 'conversation',
    // Takes whichever conversation is listed first, so it needs at least one row but does not
    // depend on whose it is.
    open: async (page) => {
      await openTilePage(page, 2, '短信', '短信');
      await page.locator('.sms-page-rows > li').first().getByRole('button').first().click();
      await expect(page.getByRole('textbox', { name: '请输入短信内容' })).toBeVisible();
    },
  },
  { name: 'radio', open: (page) => openTilePage(page, 3, '广播', '广播') },
  { name: 'book shelf', open: (page) => openTilePage(page, 4, '听书', '听书') },
  {
    name: 'book reading',
    open: async (page) => {
      await openTilePage(page, 4, '听书', '听书');
      await page.getByRole('button', { name: '四季农事' }).click();
      await expect(region(page, '四季农事')).toBeVisible();
    },
  },
  { name: 'magnifier', open: (page) => openTilePage(page, 3, '放大镜', '放大镜') },
  { name: 'home: the help tile', options: WITH_HELP, open: (page) => swipeTo(page, 2) },
  {
    name: 'help countdown',
    options: WITH_HELP,
    // No swipe is needed, since WITH_HELP puts the help tile on the page home opens with. The
    // pattern leaves out the number of seconds, which changes while the test looks.
    open: async (page) => {
      await tapTile(page, '求助');
      await expect(page.getByRole('heading', { name: /秒后呼叫 女儿/ })).toBeVisible();
    },
  },
  {
    name: 'help under way',
    options: WITH_HELP,
    // The countdown is left to run out, and only then is the second contact offered, so this wait
    // gets 15 seconds of its own.
    open: async (page) => {
      await tapTile(page, '求助');
      await expect(page.getByRole('button', { name: '呼叫下一位：儿子' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'emergency contacts',
    options: { preferences: EMERGENCY_CONTACTS },
    open: async (page) => {
      await openSettingsEntry(page, '通用设置', '通用设置');
      await page.getByRole('button', { name: /^紧急联系人/ }).click();
      await expect(region(page, '紧急联系人')).toBeVisible();
    },
  },
  {
    name: 'help records',
    options: {
      preferences: {
        _KEY_SOS_RECORDS: {
          type: 'string',
          value: JSON.stringify([
            {
              time: Date.UTC(2026, 11, 21, 0, 35),
              cancelled: false,
              messages: [{ name: '女儿', phone: '186-1234-0001', outcome: 'failed' }],
              calls: [{ name: '女儿', phone: '186-1234-0001', outcome: 'done' }],
            },
            { time: Date.UTC(2026, 11, 20, 0, 35), cancelled: true, messages: [], calls: [] },
          ]),
        },
      },
    },
    // The two records cover both shapes of the list: one carried out, with a failed message and a
    // completed call, and one cancelled, with both lists empty. Months count from 0 in Date.UTC,
    // so 11 is December.
    open: (page) => openSettingsEntry(page, '求助记录', '求助记录'),
  },
  {
    name: 'toast',
    open: async (page) => {
      await openSettingsEntry(page, '关于', '关于我们');
      await page.getByRole('button', { name: '检查更新' }).click();
      await expect(page.getByRole('status').filter({ hasText: '已是最新版本' })).toBeVisible();
    },
  },
];

/**
 * Preferences are merged key by key, with the screen's own winning, so the emergency contacts are
 * added to the quick contacts and do not replace them. Any other option replaces the default
 * whole, which is why WITH_HELP spreads the granted permissions itself before adding location. The
 * merged preferences must come last in the object, or the spread of screen.options would put the
 * unmerged ones back.
 */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  const preferences = { ...EVERYTHING_GRANTED.preferences, ...screen.options?.preferences };
  await openHome(page, { ...EVERYTHING_GRANTED, ...screen.options, preferences });
  await screen.open(page);
  await settled(page);
}

/**
 * Colours the app's design gives that stay as they are although their text falls short of the
 * contrast it needs (4.5:1, or 3:1 from 24 px or bold 19 px); `ratio` is what they measure.
 */
const KEPT_COLOURS = [
  { text: '#cacaca', on: '#ffffff', ratio: 1.64, where: 'calendar: the days of the months before and after' },
  { text: '#7b7c7c', on: '#ffffff', ratio: 4.19, where: 'calendar: lunar day names (12 px)' },
  { text: '#008ad4', on: '#ffffff', ratio: 3.76, where: 'calendar: weekend and festival names (12 px)' },
  { text: '#ffffff', on: '#ff5252', ratio: 3.19, where: 'consent dialog: "同意" (16 px)' },
  { text: '#ffffff', on: '#ff4949', ratio: 3.33, where: 'choose-function sheet: "移除当前应用" (22 px)' },
  { text: '#ffffff', on: '#ff3b30', ratio: 3.55, where: 'settings: the "更新" badges (12 px)' },
  { text: '#ff4500', on: '#e5e5e5', ratio: 2.73, where: 'confirm sheets: "删除" (30 px)' },
  { text: '#5aa1fe', on: '#ffffff', ratio: 2.64, where: 'about: the agreement links (18 px)' },
] as const;

/**
 * All three channels must be equal, with no tolerance, so a design colour that shifts by a single
 * step no longer counts as kept and is reported again.
 */
const sameColour = (a: Rgb, b: Rgb) => a.r === b.r && a.g === b.g && a.b === b.b;

/**
 * The colours are parsed ones, so that axe's strings and the hex values of KEPT_COLOURS can be
 * compared.
 */
interface ContrastFinding {
  readonly text: Rgb;
  readonly on: Rgb;
  readonly ratio: number;
}

/** What axe measured for one element's text, when it could (a solid background). */
function contrastOf(node: { any: readonly { id: string; data?: unknown }[] }): ContrastFinding | undefined {
  // Axe types the data of a check as unknown, so each field is taken as optional and tested before
  // use.
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number }
    | undefined;
  // A contrast ratio is never below 1, so the truthiness test drops only a missing figure, not a
  // low one.
  if (!data?.fgColor || !data.bgColor || !data.contrastRatio) return undefined;
  return { text: parseColor(data.fgColor), on: parseColor(data.bgColor), ratio: data.contrastRatio };
}

/**
 * Without a finding the answer is false, so a contrast violation whose colours axe could not give
 * is still reported. Only the pair of colours counts, and in that order: white on #ff5252 is kept,
 * #ff5252 on white is not. The where text is a note for the reader and does not limit the
 * exception to that place.
 */
function isKept(finding: ContrastFinding | undefined): boolean {
  return KEPT_COLOURS.some(
    (kept) =>
      finding !== undefined &&
      sameColour(parseColor(kept.text), finding.text) &&
      sameColour(parseColor(kept.on), finding.on),
  );
}

/** Axe's findings of impact "serious" or "critical", but for the kept colours. */
async function axeFindings(page: Page) {
  // The scan is limited to the app's root element. Violations are then split into one line per
  // node, because a single color-contrast violation can hold kept and other colours together, and
  // only the kept nodes may drop out.
  const result = await new AxeBuilder({ page }).include('.veloria-app').analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(v.id === 'color-contrast' && isKept(contrastOf(node))))
        .map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    );
  // Passes are read as well as violations, so the figures include text with enough contrast. Kept
  // colours stay in this list, and the lowest contrast of a screen may therefore be one of them.
  const measured = [...result.passes, ...result.violations]
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map(contrastOf))
    .filter((finding) => finding !== undefined);
  // The full list has every impact and is only recorded, not asserted. It counts kept nodes too,
  // so it can name color-contrast while serious is empty.
  return { serious, measured, all: result.violations.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`) };
}

/**
 * Targets smaller than a finger that the layout forces, with their size and why. The pager's dots
 * (10 × 10) are not among the targets at all: they let a finger through to the page, which a swipe
 * turns, and serve the screen reader, which activates them without aiming.
 */
const SMALL_TARGETS: readonly { readonly selector: string; readonly size: string; readonly why: string }[] = [
  {
    selector: '.consent-link',
    size: '84 × 21',
    why: 'the two agreements are links inside the running text of the consent dialog, one line of 16 px high',
  },
];

/**
 * In CSS pixels, and required of both width and height.
 */
const MIN_TARGET = 48;

/**
 * The box is in viewport coordinates, as getBoundingClientRect gives it.
 */
interface Target extends Box {
  readonly what: string;
  /** One of the listed small targets. */
  readonly listed: boolean;
}

/** Every element on screen that a finger can hit, with its box. */
function targetsOnScreen(page: Page): Promise<Target[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selectors of
  // SMALL_TARGETS are handed in as an argument.
  return page.evaluate(
    (listed) => {
      // An element made tappable by a script listener alone matches none of these. It needs a role
      // from this list to be measured.
      const tappable =
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="slider"], [role="switch"], [role="checkbox"], [role="tab"], [onclick]';
      // The attributes can sit on any ancestor, so closest looks for them all the way up.
      // Visibility and pointer-events are inherited, so the element's own computed style is
      // enough, and an element under display: none has no client rects.
      const reachable = (element: Element) => {
        const style = getComputedStyle(element);
        return (
          !element.closest('[aria-hidden="true"], [inert]') &&
          style.visibility === 'visible' &&
          style.pointerEvents !== 'none' &&
          element.getClientRects().length > 0
        );
      };
      return [...document.querySelectorAll(tappable)].filter(reachable).flatMap((element) => {
        // The box is not clipped by the viewport, so a row half in sight is still measured at its
        // full size.
        const box = element.getBoundingClientRect();
        // Rows scrolled out of sight are measured when they are in sight.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return [];
        // The name only serves the failure message, so that a target can be found again.
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 20) ?? '';
        return [
          {
            what: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} “${name}”`,
            listed: listed.some((selector) => element.matches(selector)),
            x: box.x,
            y: box.y,
            width: box.width,
            height: box.height,
          },
        ];
      });
    },
    SMALL_TARGETS.map((t) => t.selector),
  );
}

/**
 * Half a pixel is allowed for fractional layout: a side of 47.5 passes and one of 47.4 is
 * reported. One short side is enough, so a target 200 wide and 40 high is too small.
 */
function tooSmall(targets: readonly Target[]): string[] {
  return targets
    .filter((t) => !t.listed && (t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5))
    .map((t) => `${t.what} ${t.width.toFixed(1)}×${t.height.toFixed(1)}`);
}

/** The white titles of the function tiles and the add tile, each at its lowest point of contrast. */
function tileTitles(page: Page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('.function-tile, .add-tile')].filter(
      (tile) => !tile.closest('[aria-hidden="true"]') && tile.getClientRects().length > 0,
    );
    // The fields of a DOMRect are getters on its prototype, not properties of its own, so they are
    // copied into a plain object before leaving the browser.
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return shown.flatMap((tile) => {
      const title = tile.querySelector('.function-tile-title, .add-tile-title');
      if (!title) return [];
      // The background is read from the tile and the text colour from its title, since they are
      // set on different elements.
      const style = getComputedStyle(tile);
      return [
        {
          title: title.textContent ?? '',
          colour: getComputedStyle(title).color,
          image: style.backgroundImage,
          background: style.backgroundColor,
          tile: box(tile),
          text: box(title),
        },
      ];
    });
  });
}

/**
 * A computed background image of none means a flat tile, and its background colour is the whole
 * answer. Otherwise the contrast changes across the tile, so both boxes go along: the tile's to
 * place the gradient, the title's to say where on it the text lies.
 */
async function tileContrasts(page: Page): Promise<{ title: string; ratio: number }[]> {
  return (await tileTitles(page)).map(({ title, colour, image, background, tile, text }) => ({
    title,
    ratio:
      image === 'none'
        ? contrastRatio(parseColor(colour), parseColor(background))
        : lowestContrastOnGradient(parseColor(colour), gradientStops(image), tile, text),
  }));
}

test.describe('every screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: nothing serious for axe, targets a finger hits, readable tiles`, async ({
      page,
    }, testInfo) => {
      await openScreen(page, screen);
      const axe = await axeFindings(page);
      const targets = await targetsOnScreen(page);
      const tiles = await tileContrasts(page);

      // The figures of the screen, for the record: what axe found, the smallest target, the lowest contrast.
      const smallest = [...targets].sort(
        (a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height),
      )[0];
      // Tile titles join axe's figures here, because axe gives no ratio for text on a gradient.
      const ratios = [...axe.measured.map((f) => f.ratio), ...tiles.map((t) => t.ratio)];
      // Pushed before the first expect, so that the figures are recorded for a failing screen too.
      // The smallest target is the one with the shortest side, listed ones included: 84 × 21
      // counts as 21. With no ratios the field is undefined and JSON.stringify leaves it out,
      // where Math.min of nothing would give Infinity.
      testInfo.annotations.push({
        type: 'figures',
        description: JSON.stringify({
          violations: axe.all,
          smallestTarget:
            smallest && `${smallest.what} ${smallest.width.toFixed(0)}×${smallest.height.toFixed(0)}`,
          lowestContrast: ratios.length ? Math.min(...ratios).toFixed(2) : undefined,
        }),
      });

      // Comparing with an empty list, not its length with 0, prints the findings themselves on
      // failure.
      expect(axe.serious, 'serious or critical findings of axe').toEqual([]);
      // The ratios here and those axe reports are measured the same way.
      for (const finding of axe.measured) {
        // One decimal in toBeCloseTo means a difference below 0.05. This ties contrastRatio, which
        // also judges flat tiles, to axe's own figures.
        expect(contrastRatio(finding.text, finding.on)).toBeCloseTo(finding.ratio, 1);
      }
      expect(tooSmall(targets), 'targets below 48 × 48').toEqual([]);
      // A page says what it is in a heading, where a screen reader looks for it first.
      const top = page.locator('.route:not(.leaving)').last();
      // The count comes first because evaluate would wait for an element that a plain home screen
      // does not have. Layers without the class route-page, such as dialogs, are not held to the
      // heading rule.
      if (
        (await top.count()) > 0 &&
        (await top.evaluate((layer) => layer.classList.contains('route-page')))
      ) {
        await expect(top.getByRole('heading').first()).toBeVisible();
      }
      // Tile titles are large text: 3:1 against every point of the tile behind them.
      expect(tiles.filter((t) => t.ratio < 3)).toEqual([]);
    });
  }

  // Needs no page, only the arithmetic. Two decimals allow a difference below 0.005, so changing a
  // listed colour without its ratio, or the ratio without the colour, fails here.
  test('the kept colours measure as they are listed', () => {
    for (const kept of KEPT_COLOURS) {
      expect(contrastRatio(parseColor(kept.text), parseColor(kept.on)), kept.where).toBeCloseTo(
        kept.ratio,
        2,
      );
    }
  });
});

test('the pager is announced as pages with the one shown, and a screen reader turns it by its dots', async ({
  page,
}) => {
  await openHome(page);
  const pager = page.getByRole('region', { name: '主屏幕' });
  await expect(pager).toHaveAttribute('aria-roledescription', '轮播');
  const dots = page.getByRole('group', { name: '页面' }).getByRole('button');
  await expect(dots).toHaveCount(5);
  // The pages beside the one shown are hidden from the screen reader.
  await expect(pager.getByRole('group')).toHaveAccessibleName('第 3 页，共 5 页');
  // The locator names no particular page. It works because exactly one group is exposed at a time,
  // and a second one would fail the expect.
  await expect(pager.getByRole('group')).toHaveAttribute('aria-roledescription', '页');
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'page');

  // Dots count from 0 and the announced pages from 1, so dot 4 leads to 第 5 页.
  await turnByDot(page, 4);
  await expect(pager.getByRole('group')).toHaveAccessibleName('第 5 页，共 5 页');
  await expect(dots.nth(4)).toHaveAttribute('aria-current', 'page');
  // The attribute must be gone altogether, not merely changed to another value.
  await expect(dots.nth(2)).not.toHaveAttribute('aria-current');
  await expect(tile(page, '设置')).toBeVisible();
});

test('the clock card is named by the time a tap would say, then all it shows', async ({ page }) => {
  // The clock is set before the app loads, so its first rendering already has this time. Months
  // count from 0: this is 5 March 2026, a Thursday, as the expected name says.
  await page.clock.install({ time: new Date(2026, 2, 5, 9, 7) });
  await openHome(page);
  const card = page.getByRole('button', { name: /^现在是 / });
  await expect(card).toHaveAccessibleName(/^现在是 \S*9点 7分 09 : 07上午03月05日 星期四农历\S+--℃$/);
});

test('the calendar cells and the clock card are named with what they show', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 10, 29, 9, 7) });
  await openHome(page);
  // Runs this single rule, which compares an element's visible text with its accessible name, and
  // returns the selectors of the elements that fail.
  const mismatches = async () =>
    (
      await new AxeBuilder({ page })
        .include('.veloria-app')
        .withRules(['label-content-name-mismatch'])
        .analyze()
    ).violations.flatMap((v) => v.nodes.map((node) => node.target.join(' ')));
  expect(await mismatches()).toEqual([]);
  await swipeTo(page, 0);
  // Waiting for a known cell makes sure the calendar is drawn before the second scan. An empty
  // result would prove nothing on a page without cells.
  await expect(page.getByRole('button', { name: /^29 \S+，11月29日$/ })).toBeVisible();
  expect(await mismatches()).toEqual([]);
});

/** Turns the pager as a screen reader does, by activating a dot; the keys act on what has focus. */
async function turnByDot(page: Page, index: number): Promise<void> {
  // Focus and Enter stand in for a click, since the dots let pointer input through to the page
  // behind them.
  await page.getByRole('group', { name: '页面' }).getByRole('button').nth(index).focus();
  await page.keyboard.press('Enter');
  // Polls until the page has really turned, so that callers can go on with the tiles of the new
  // page.
  await expect.poll(() => shownPage(page)).toBe(index);
}

test.describe('focus goes into a layer as it opens and back to what opened it as it closes', () => {
  // One layer of each kind: a dialog over the home screen and a full route page.
  const LAYERS = [
    { opener: '添加', pagerPage: 4, layer: (page: Page) => page.getByRole('dialog', { name: '选择功能' }) },
    { opener: '广播', pagerPage: 3, layer: (page: Page) => region(page, '广播') },
  ];
  for (const { opener, pagerPage, layer } of LAYERS) {
    test(`opened from “${opener}”`, async ({ page }) => {
      await openHome(page);
      await turnByDot(page, pagerPage);
      // The opener takes the focus before it is activated, which gives the layer a definite
      // element to return it to. Until then the focus is on the pager's dot.
      await tile(page, opener).focus();
      await page.keyboard.press('Enter');
      await expect(layer(page)).toBeVisible();
      // Focus may arrive a moment after the layer is visible, so this polls. An element contains
      // itself, so focus on the layer's own root counts as well.
      await expect
        .poll(() => layer(page).evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
      await pressBack(page);
      await expect(layer(page)).toBeHidden();
      await expect(tile(page, opener)).toBeFocused();
    });
  }
});

test.describe('the phone’s motion setting', () => {
  // The pageSlide values are written as the browser reports a computed duration, in seconds,
  // because toHaveCSS compares that text.
  const CASES = [
    { reducedMotion: 'reduce', pageSlide: '0.001s', pagerSlides: 0 },
    { reducedMotion: 'no-preference', pageSlide: '0.28s', pagerSlides: 1 },
  ] as const;
  for (const { reducedMotion, pageSlide, pagerSlides } of CASES) {
    test(`${reducedMotion}: the pager slides ${pagerSlides} time(s) a swipe, a page slides in ${pageSlide}`, async ({
      page,
    }) => {
      // Set before the home screen is opened, so the app starts under this preference.
      await page.emulateMedia({ reducedMotion });
      // Counts the slides the pager draws itself; a page put in place at once draws none.
      await page.addInitScript(() => {
        const counted = window as unknown as { pagerSlides: number };
        counted.pagerSlides = 0;
        const animate = Element.prototype.animate;
        // A plain function, not an arrow, because it needs the element it is called on as this. It
        // passes the call on and returns the real Animation, so the pager still slides and code
        // that uses the result keeps working.
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
          if (this.classList.contains('home-pager-track')) counted.pagerSlides += 1;
          return animate.apply(this, args);
        };
      });
      await openHome(page);
      await swipe(page, 'next');
      // The counter runs from page load, so the expected number also requires that opening the
      // home screen draws no slide of its own.
      expect(await page.evaluate(() => (window as unknown as { pagerSlides: number }).pagerSlides)).toBe(
        pagerSlides,
      );
      // The swipe has turned the pager from page 2 to page 3, where the tile 广播 is, so no further
      // turn is needed.
      await tapTile(page, '广播');
      await expect(page.locator('.route-page-body')).toHaveCSS('animation-duration', pageSlide);
    });
  }
});
