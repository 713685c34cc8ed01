import type { Page } from '@playwright/test';
import type { SimFault, SimFaultyFacility } from '../src/platform/sim/window_globals';
import {
  eventsOf,
  expect,
  faultyFromStart,
  GRANTED,
  longPressTile,
  openHome,
  pressBack,
  setFault,
  shownPage,
  swipe,
  swipeTo,
  tapTile,
  test,
} from './phone';

// The phone lets the app down: a facility fails every request, or never answers one. Each page
// must still show its fallback, no loading indicator may stay for good, and the home pager must
// go on turning.

const FAULTS: readonly SimFault[] = ['throw', 'hang'];

/** Longer than any facility is waited for, so a hanging one has been given up. */
const GIVE_UP_MS = 11_000;

const ALL_GRANTED = {
  permissions: { contacts: GRANTED, phone: GRANTED, sms: GRANTED, storage: GRANTED, camera: GRANTED },
};

const loading = (page: Page) => page.locator('.toast-layer-blocking');

/** The page's content once the phone had all the time it gets to answer. */
async function afterTheWait(page: Page): Promise<void> {
  await page.clock.runFor(GIVE_UP_MS);
}

/** Back to the home pager, which still turns both ways under the finger. */
async function pagerStillTurns(page: Page): Promise<void> {
  const above = page.locator('.route-page, [role="dialog"]');
  for (let presses = 0; presses < 5 && (await above.count()) > 0; presses++) await pressBack(page);
  await expect(above).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  const before = await shownPage(page);
  await swipe(page, before === 0 ? 'next' : 'previous');
  expect(await shownPage(page)).not.toBe(before);
  await swipe(page, before === 0 ? 'previous' : 'next');
  expect(await shownPage(page)).toBe(before);
}

interface PageCase {
  readonly page: string;
  readonly facility: SimFaultyFacility;
  readonly open: (page: Page) => Promise<void>;
  /** What the page shows once the facility has failed or been given up. */
  readonly fallback: (page: Page) => Promise<void>;
}

const PAGES: readonly PageCase[] = [
  {
    page: 'the phone book',
    facility: 'contacts',
    open: async (page) => {
      await swipeTo(page, 3);
      await tapTile(page, '通讯录');
    },
    // A list that could never be read keeps saying it is loading, and the editor still opens.
    fallback: async (page) => {
      await expect(page.getByText('加载中..', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: '添加新号码' }).click();
      await expect(page.getByRole('heading', { name: '添加联系人' })).toBeVisible();
      await pressBack(page);
    },
  },
  {
    page: 'the phone book',
    facility: 'permissions',
    open: async (page) => {
      await swipeTo(page, 3);
      await tapTile(page, '通讯录');
    },
    fallback: async (page) => {
      await expect(page.getByRole('button', { name: '点击申请权限' })).toBeVisible();
      await expect(page.getByRole('button', { name: '添加新号码' })).toBeVisible();
    },
  },
  {
    page: 'the call log',
    facility: 'callLog',
    open: async (page) => {
      await tapTile(page, '拨号');
    },
    fallback: async (page) => {
      await expect(page.getByRole('button', { name: '点击授权访问' })).toBeVisible();
    },
  },
  {
    page: 'the call log',
    facility: 'permissions',
    open: async (page) => {
      await tapTile(page, '拨号');
    },
    fallback: async (page) => {
      await expect(page.getByRole('button', { name: '点击授权访问' })).toBeVisible();
    },
  },
  {
    page: 'the messages',
    facility: 'sms',
    open: async (page) => {
      await tapTile(page, '短信');
    },
    fallback: async (page) => {
      await expect(page.getByText('暂无短信')).toBeVisible();
    },
  },
  {
    page: 'the messages',
    facility: 'permissions',
    open: async (page) => {
      await tapTile(page, '短信');
    },
    fallback: async (page) => {
      await expect(page.getByText('点我申请权限')).toBeVisible();
    },
  },
  {
    page: 'the choose-function sheet',
    facility: 'installedApps',
    open: async (page) => {
      await longPressTile(page, '相册');
    },
    // The phone's own functions can still be chosen.
    fallback: async (page) => {
      await expect(page.getByText('加载应用列表中...')).toBeVisible();
      await expect(
        page.getByRole('dialog', { name: '选择功能' }).getByRole('button', { name: /^手电筒/ }),
      ).toBeVisible();
    },
  },
];

for (const c of PAGES) {
  for (const fault of FAULTS) {
    test(`${c.page} with ${c.facility} that ${fault === 'throw' ? 'fails' : 'never answers'}`, async ({
      page,
    }) => {
      await page.clock.install();
      await openHome(page, { profile: ALL_GRANTED });
      await setFault(page, c.facility, fault);
      await c.open(page);
      await afterTheWait(page);
      await c.fallback(page);
      await expect(loading(page)).toHaveCount(0);
      expect((await eventsOf(page, 'fault')).length).toBeGreaterThan(0);
      await pagerStillTurns(page);
    });
  }
}

interface FlowCase {
  readonly flow: string;
  readonly facility: SimFaultyFacility;
  /** Brings the app to the step that needs the facility, and takes it. */
  readonly run: (page: Page) => Promise<void>;
  /** What the user is left with once the facility has failed or been given up. */
  readonly outcome: (page: Page) => Promise<void>;
}

const FLOWS: readonly FlowCase[] = [
  {
    flow: 'saving a new contact',
    facility: 'contacts',
    run: async (page) => {
      await swipeTo(page, 3);
      await tapTile(page, '通讯录');
      await page.getByRole('button', { name: '添加新号码' }).click();
      await page.getByRole('textbox', { name: '姓名' }).fill('小明');
      await page.getByRole('textbox', { name: '电话号码' }).fill('13500001111');
      await page.getByRole('button', { name: '保存' }).click();
    },
    // Not reported: the editor stays open with what was typed, so the user can try again.
    outcome: async (page) => {
      await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('小明');
    },
  },
  {
    flow: 'pinning the contact widget',
    facility: 'channel',
    run: async (page) => {
      await swipeTo(page, 4);
      await tapTile(page, '设置');
      await page.getByRole('button', { name: /^添加桌面组件/ }).click();
      await page.getByRole('button', { name: '添加联系人组件' }).click();
    },
    // Told it failed, the user is shown how to allow it.
    outcome: async (page) => {
      await expect(page.getByRole('heading', { name: '常见问题' })).toBeVisible();
    },
  },
  {
    flow: 'the torch tile',
    facility: 'channel',
    run: async (page) => {
      await swipeTo(page, 3);
      await tapTile(page, '手电筒');
    },
    outcome: async (page) => {
      await expect(page.locator('.route-page')).toHaveCount(0);
    },
  },
  {
    flow: 'the music tile',
    facility: 'channel',
    run: async (page) => {
      await swipeTo(page, 3);
      await tapTile(page, '音乐');
    },
    outcome: async (page) => {
      await expect(page.locator('.route-page')).toHaveCount(0);
    },
  },
];

for (const c of FLOWS) {
  for (const fault of FAULTS) {
    test(`${c.flow} with ${c.facility} that ${fault === 'throw' ? 'fails' : 'never answers'}`, async ({
      page,
    }) => {
      await page.clock.install();
      await openHome(page, { profile: ALL_GRANTED });
      await setFault(page, c.facility, fault);
      await c.run(page);
      await afterTheWait(page);
      await c.outcome(page);
      await expect(loading(page)).toHaveCount(0);
      expect((await eventsOf(page, 'fault')).length).toBeGreaterThan(0);
      await pagerStillTurns(page);
    });
  }
}

/** What start-up asks the phone before the home screen shows. */
const AT_START: readonly SimFaultyFacility[] = [
  'device',
  'packageInfo',
  'channel',
  'permissions',
  'homeWidget',
  'radioPlayer',
  'location',
];

for (const facility of AT_START) {
  for (const fault of FAULTS) {
    test(`the home screen comes up on a phone whose ${facility} ${fault === 'throw' ? 'fails' : 'never answers'}`, async ({
      page,
    }) => {
      await page.clock.install();
      await faultyFromStart(page, { [facility]: fault });
      await openHome(page);
      await afterTheWait(page);
      await expect(page.locator('.home-pager-dot.current')).toBeVisible();
      await expect(page.getByRole('button', { name: '相册', exact: true })).toBeVisible();
      await pagerStillTurns(page);
    });
  }
}
