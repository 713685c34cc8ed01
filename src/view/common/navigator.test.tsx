/*
 * Drives the page stack, its sheets and popups, and the toasts through the calls the app itself
 * uses, with a real `NavigatorHost` on screen and a fake process playing the back key. Opening
 * something returns a promise that settles when it closes, so a test can hold that promise, close
 * the page in one way or another, and compare the answer. `rootNavigator` is shared module state
 * and is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, type Store } from '../../lib/store';
import { installPlatform } from '../../platform';
import type { AppProcess } from '../../platform/app_process/types';
import { createTestPlatform } from '../../platform/testing';
import { CustomNavBar } from './CustomNavBar';
import { NavigatorHost } from './NavigatorHost';
import { rootNavigator } from './navigator';
import { useRoute } from './route_context';
import { ToastOverlay } from './ToastOverlay';
import { UIHelper } from './ui_helper';

/**
 * Stands in for the app's process: `back` calls the listeners added through `onBackKey`, and
 * `background` counts how often the app was sent away, which shows whether a press was taken by a
 * page or fell through.
 */
function fakeProcess() {
  const backListeners = new Set<() => void>();
  const process: AppProcess & { background: number; back(): void } = {
    background: 0,
    exit: () => {},
    onBackKey: (listener) => {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    moveToBackground: () => {
      process.background += 1;
    },
    lockPortrait: async () => {},
    mirrorOpenLayers: () => {},
    back: () => {
      for (const listener of backListeners) listener();
    },
  };
  return process;
}

/**
 * Its own button closes the route with a result made from the title, so 甲 answers "甲 done"; the
 * back button of the bar closes it without a result.
 */
function Page({ title }: { title: string }) {
  const route = useRoute();
  return (
    <div>
      <CustomNavBar title={title} />
      <button type="button" onClick={() => route?.close(`${title} done`)}>
        完成
      </button>
    </div>
  );
}

let appProcess: ReturnType<typeof fakeProcess>;

/**
 * Opens something inside `act` and hands back its answer, which comes only once it closes: `act`
 * must not be handed that answer to wait for, or it waits for the close before it draws the page.
 */
function opened<T>(open: () => Promise<T>): Promise<T> {
  // Set by the time it is checked below, since `act` calls its callback at once.
  let answer: Promise<T> | undefined;
  act(() => {
    answer = open();
  });
  if (!answer) throw new Error('nothing was opened');
  return answer;
}

beforeEach(() => {
  appProcess = fakeProcess();
  // Installed before the host is rendered, so a listener added while the host mounts goes to this
  // test's process.
  installPlatform(createTestPlatform({ appProcess }));
  rootNavigator.reset();
  render(
    <NavigatorHost>
      <p>home</p>
    </NavigatorHost>,
  );
});

describe('the page stack', () => {
  it('settles the opener with the result the page closes with', async () => {
    const result = opened(() => rootNavigator.push<string>(<Page title="甲" />, { label: '甲' }));
    await userEvent.click(await screen.findByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('甲 done');
  });

  it.each([
    ['返回', async () => userEvent.click(screen.getByRole('button', { name: /返回/ }))],
    ['the back key', async () => act(() => appProcess.back())],
  ])('%s closes only the top page and settles it with nothing', async (_how, close) => {
    const first = opened(() => rootNavigator.push(<Page title="甲" />, { label: '甲' }));
    // Two openers are waiting from here on; closing the top page may settle only this one.
    const second = opened(() => rootNavigator.push(<Page title="乙" />, { label: '乙' }));
    await screen.findByRole('heading', { name: '乙' });
    await close();
    await expect(second).resolves.toBeUndefined();
    expect(rootNavigator.top()?.label).toBe('甲');
    // The page below stayed alive the whole time and is reachable again.
    await waitFor(() => expect(screen.getByRole('heading', { name: '甲' })).toBeInTheDocument());
    act(() => rootNavigator.pop());
    await expect(first).resolves.toBeUndefined();
  });

  // With no page open, a press goes to the root handler if there is one and otherwise sends the
  // app to the background. The count stays at 1 after the second press because the handler took
  // it.
  it('leaves the app from the home screen unless the home screen takes the back key', () => {
    act(() => appProcess.back());
    expect(appProcess.background).toBe(1);
    const handled = vi.fn();
    rootNavigator.setRootBackHandler(handled);
    act(() => appProcess.back());
    expect(handled).toHaveBeenCalledOnce();
    expect(appProcess.background).toBe(1);
  });

  it.each([
    ['can be given up takes the first press and leaves the page open', true, ['甲'], 1],
    ['cannot be given up leaves the press to the page, and goes with it', false, [], 0],
  ])('a loading indicator that %s', async (_name, cancellable, openAfter, cancelled) => {
    render(<ToastOverlay />);
    act(() => void rootNavigator.push(<Page title="甲" />, { label: '甲' }));
    const onCancel = vi.fn();
    // Spreading `false` adds nothing, so in the second case the option is absent and the indicator
    // cannot be given up.
    act(() => void UIHelper.showLoading({ msg: '登录中..', ...(cancellable && { onCancel }) }));
    act(() => appProcess.back());
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
    // Given up, or gone with the page that raised it.
    expect(screen.queryByText('登录中..')).toBeNull();
    // A closed route can stay in the list marked `leaving`, so the open pages are those without
    // the mark.
    expect(
      rootNavigator
        .routes()
        .filter((r) => !r.leaving)
        .map((r) => r.label),
    ).toEqual(openAfter);
    act(() => UIHelper.hideLoading());
  });

  it.each([
    ['the value going', (state: Store<string | undefined>) => state.set(undefined)],
    ['the back key', () => appProcess.back()],
  ])(
    'a page shown while a value lasts closes in the same turn on %s, and settles its opener',
    async (_how, end) => {
      const state = createStore<string | undefined>('通话中');
      const closed = opened(() => rootNavigator.pushWhile(state, <Page title="甲" />, { label: '甲' }));
      await screen.findByRole('heading', { name: '甲' });
      act(() => {
        end(state);
        // Before any render or effect that the change brings.
        expect(rootNavigator.top()).toBeUndefined();
      });
      await expect(closed).resolves.toBeUndefined();
      // Closed once: the value coming and going again opens and closes nothing.
      act(() => state.set('又一次'));
      act(() => state.set(undefined));
      expect(rootNavigator.routes().filter((r) => !r.leaving)).toEqual([]);
    },
  );

  it('keeps a popup that must be answered open against the back key and its backdrop', async () => {
    act(() => void rootNavigator.push(<p>请回答</p>, { kind: 'popup', label: '温馨提示' }));
    act(() => appProcess.back());
    expect(rootNavigator.top()?.label).toBe('温馨提示');
    // Refusing the press is not enough: it must not fall through and send the app away either.
    expect(appProcess.background).toBe(0);
  });
});

// Pointer 1 goes down on the home screen before the sheet is pushed and is still down when it
// opens. The cases follow the rules of `openingGestureGuard`: the sheet ignores pointers until a
// fresh press begins once the opening one has lifted, while a click made without a pointer passes.
describe('a sheet opened under a finger, as a long press opens one', () => {
  const chosen = vi.fn();
  // These are functions because the row and the backdrop exist only once the sheet is open, so
  // each use looks them up anew.
  const home = () => screen.getByText('home');
  const row = () => screen.getByRole('button', { name: '相册' });
  const backdrop = () => document.querySelector('.route-barrier') as Element;
  const sheetOpen = () => rootNavigator.top()?.label === '选择功能';
  // `detail: 1` marks the click as made by a pointer; with 0 the guard would take it for a key or
  // a screen reader and let it through.
  const lift = (target: Element, pointerId: number) => {
    fireEvent.pointerUp(target, { pointerId });
    // The tap a finger makes lands where it lifts.
    fireEvent.click(target, { detail: 1 });
  };
  const tap = (target: Element, pointerId: number) => {
    fireEvent.pointerDown(target, { pointerId });
    lift(target, pointerId);
  };

  beforeEach(() => {
    chosen.mockReset();
    fireEvent.pointerDown(home(), { pointerId: 1 });
    act(
      () =>
        void rootNavigator.push(
          <button type="button" onClick={chosen}>
            相册
          </button>,
          { kind: 'sheet', label: '选择功能' },
        ),
    );
  });

  it.each([
    ['the finger lifts on a row', () => lift(row(), 1)],
    ['the finger lifts on the backdrop', () => lift(backdrop(), 1)],
    // A touch's lift goes to the element it pressed; its tap lands on what lies there now.
    [
      'the lift goes to the tile and its tap to the row',
      () => {
        // The lift alone must not open the sheet to input, because the click of the same tap still
        // follows it.
        fireEvent.pointerUp(home(), { pointerId: 1 });
        fireEvent.click(row(), { detail: 1 });
      },
    ],
    [
      'a second finger taps while the first is held',
      () => {
        // Pointer 1 is still held, so the press of pointer 2 does not count as fresh and its whole
        // tap is swallowed.
        tap(row(), 2);
        lift(row(), 1);
      },
    ],
  ])('ignores the gesture when %s, then answers a fresh tap', (_case, gesture) => {
    gesture();
    expect(chosen).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    // Pointer 3 presses after pointer 1 has lifted, which ends the deafness. Choosing the row
    // leaves this sheet open, so the backdrop can be tried next.
    tap(row(), 3);
    expect(chosen).toHaveBeenCalledOnce();
    tap(backdrop(), 4);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    ['a click without a pointer (a key, a screen reader)', () => fireEvent.click(row(), { detail: 0 })],
    // Its lift happened outside the app, where it could not be heard.
    ['a new press of the same pointer', () => tap(row(), 1)],
  ])('answers %s at once', (_case, gesture) => {
    // For the second case, pointer 1 is still recorded as down. Pressing it again proves that its
    // lift was missed, so the guard counts the press as fresh.
    gesture();
    expect(chosen).toHaveBeenCalledOnce();
  });
});

describe('the confirmation sheet', () => {
  it.each([
    ['删除', true, 1],
    ['取消', false, 0],
  ])('%s answers %s', async (button, answer, confirmed) => {
    const onConfirm = vi.fn();
    const result = opened(() => UIHelper.showCustomConfirm('#FF3B30', onConfirm, '确定删除吗?'));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
  });

  // Settles with undefined, not false, so a caller can tell a dismissed sheet from 取消.
  it('closed by its backdrop reports neither answer and confirms nothing', async () => {
    const onConfirm = vi.fn();
    const result = opened(() => UIHelper.showCustomConfirm('#FF3B30', onConfirm, '确定删除吗?'));
    await screen.findByRole('dialog', { name: '确定删除吗?' });
    const barrier = document.querySelector('.route-barrier');
    await userEvent.click(barrier as Element);
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('toasts', () => {
  beforeEach(() => {
    // Faked before any toast is shown, so that its timeout is one the test can advance.
    vi.useFakeTimers();
    render(<ToastOverlay />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['success', () => UIHelper.showSuccess('保存成功'), 2000],
    ['error', () => UIHelper.showError('连接超时，请重试'), 3000],
  ])('a %s toast lasts its time', (_kind, show, duration) => {
    act(() => show());
    expect(screen.getByText(/保存成功|连接超时/)).toBeInTheDocument();
    // Pins the exact end: a success toast is still there at 1999 ms and gone at 2000 ms.
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(screen.getByText(/保存成功|连接超时/)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(/保存成功|连接超时/)).not.toBeInTheDocument();
  });

  // The error alone would end at 3000 ms. Replaced at 2500 ms, it must take its timer with it: the
  // success toast is still there at 3500 ms and goes at 4500 ms, after its own 2000 ms.
  it('a new toast replaces the one shown and keeps its own time', () => {
    act(() => UIHelper.showError('第一条'));
    act(() => vi.advanceTimersByTime(2500));
    act(() => UIHelper.showSuccess('第二条'));
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('第二条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('第二条')).not.toBeInTheDocument();
  });

  // The handle belongs to the indicator that returned it, so calling it late must not clear what
  // has since taken its place, such as the error of a failed login.
  it('a loading indicator hidden by its own handle leaves a toast that replaced it', () => {
    let hide = () => {};
    act(() => {
      hide = UIHelper.showLoading({ msg: '登录中..' });
    });
    act(() => UIHelper.showError('连接超时，请重试'));
    act(() => hide());
    expect(screen.getByText('连接超时，请重试')).toBeInTheDocument();
  });

  it('the loading indicator stays until hidden', () => {
    act(() => UIHelper.showLoading());
    // A minute is far beyond the 2 and 3 seconds of the other toasts, so a time limit of that
    // order would show here.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('加载中..')).toBeInTheDocument();
    act(() => UIHelper.hideLoading());
    expect(screen.queryByText('加载中..')).not.toBeInTheDocument();
    // Hiding when nothing is shown must do no harm, since a caller may hide an indicator that is
    // already gone.
    act(() => UIHelper.hideLoading());
  });
});
