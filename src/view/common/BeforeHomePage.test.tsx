/*
 * Drives the gate before the home page through consent, start-up of the facilities and refusal, on
 * a simulated phone with fake timers. Its recorded events show which facilities started and in
 * what order, and its preferences show what was stored. Each test calls setUp before drawing the
 * gate.
 */
import { act, render, screen } from '@testing-library/react';
import { ConsentService } from '../../model/service/consent_service';
import { installPlatform } from '../../platform';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import { BeforeHomePage } from './BeforeHomePage';
import { NavigatorHost } from './NavigatorHost';
import { rootNavigator } from './navigator';

let test: TestPhone;

/**
 * Passing `ads` swaps in another ad start-up, to make it answer false or fail. The consent service
 * and the navigator are shared by the tests, so both are reset here.
 */
function setUp(ads?: () => Promise<boolean>) {
  test = createTestPhone();
  installPlatform(ads ? { ...test.platform, ads: { init: ads } } : test.platform);
  ConsentService.resetForTest();
  rootNavigator.reset();
}

function showGate(isPrivacyViewed: boolean) {
  return render(
    <NavigatorHost>
      <BeforeHomePage isPrivacyViewed={isPrivacyViewed} home={<p>首页</p>} />
    </NavigatorHost>,
  );
}

const initEvents = () =>
  test.phone.events
    .filter((e) => ['analyticsInit', 'crashInit', 'adsInit'].includes(e.type))
    .map((e) => e.type);

describe('BeforeHomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the home pager only once the ad facility has answered after acceptance', async () => {
    setUp();
    showGate(false);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    expect(initEvents()).toEqual([]);

    // The click runs inside act without advancing the timers, so acceptance is stored and the
    // start-ups are recorded while the ad facility's answer is still pending. That is why the home
    // page must be absent below until the timers run.
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    expect(initEvents()).toEqual(['analyticsInit', 'crashInit', 'adsInit']);
    expect(test.preferences.entries.get('_IS_PRIVACY_VIEW')).toEqual({ type: 'bool', value: true });
    expect(screen.queryByText('首页')).toBeNull();

    await act(async () => vi.runAllTimersAsync());
    expect(screen.getByText('首页')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
  });

  // Neither a false answer nor a rejected promise may keep the user from the home page.
  it.each([
    ['answers that it did not start', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('ad network down'))],
  ])('shows the home pager when the ad facility %s', async (_, ads) => {
    setUp(ads);
    showGate(true);
    await act(async () => vi.runAllTimersAsync());
    expect(screen.getByText('首页')).toBeVisible();
  });

  it('starts the facilities once however often the gate is drawn anew', async () => {
    setUp();
    const { unmount } = showGate(true);
    await act(async () => vi.runAllTimersAsync());
    // Only the gate goes away here; setUp is not called again, so the second gate meets the same
    // consent state and must add no further start-up events.
    unmount();
    showGate(true);
    await act(async () => vi.runAllTimersAsync());
    expect(initEvents()).toEqual(['analyticsInit', 'crashInit', 'adsInit']);
    expect(screen.getByText('首页')).toBeVisible();
  });

  it('keeps the dialog through the back key and a tap beside it, and 不同意 ends the app storing nothing', async () => {
    setUp();
    const { container } = showGate(false);
    await act(async () => test.phone.pressBack());
    const barrier = container.querySelector('.route-barrier');
    // Narrows the query result to an element that can be clicked, and fails clearly if the
    // backdrop is missing.
    if (!(barrier instanceof HTMLElement)) throw new Error('no backdrop');
    await act(async () => barrier.click());
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeVisible();

    await act(async () => screen.getByRole('button', { name: '不同意' }).click());
    expect(test.phone.events.filter((e) => e.type === 'exit')).toEqual([{ type: 'exit', code: 200 }]);
    // The key must be absent altogether, not stored as false.
    expect(test.preferences.entries.has('_IS_PRIVACY_VIEW')).toBe(false);
    expect(initEvents()).toEqual([]);
  });
});
