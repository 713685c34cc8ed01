/*
 * Drives the magnifier page on a simulated phone and compares what the user sees with the camera,
 * torch and permission events that phone records, in their order. The tests share the phone
 * variable, which openMagnifier fills, so it has to run before events are read or the phone is
 * reconfigured. The slide-in group also replaces the browser's animate function, to decide for
 * itself when the page stands still.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installPlatform } from '../../platform';
import { createTestPhone, type SimPhoneControl, type SimProfileChange } from '../../platform/testing';
import { pictureIn } from '../../test/pictures';
import { NavigatorHost } from '../common/NavigatorHost';
import { rootNavigator } from '../common/navigator';
import { PageHelper } from '../common/page_helper';
import { SLID_IN_MS } from '../common/real_time';
import { toastStore } from '../common/toast_store';

let phone: SimPhoneControl;

const GRANTED: SimProfileChange = { permissions: { camera: { status: 'granted' } } };

/**
 * The platform goes in before anything renders, so the page meets the simulated camera. The host
 * is drawn empty first, since the page is opened through the navigator and not rendered directly.
 */
function openMagnifier(profile?: SimProfileChange) {
  const test = createTestPhone(profile);
  phone = test.phone;
  installPlatform(test.platform);
  render(<NavigatorHost>{null}</NavigatorHost>);
  act(() => {
    void PageHelper.openMagnifier();
  });
}

/**
 * Leaves out other events, such as speech, so that tests can compare the whole sequence exactly.
 */
const cameraEvents = () =>
  phone.events.filter((e) => e.type === 'camera' || e.type === 'cameraTorch' || e.type === 'permission');
/**
 * Matches the ending shared by 打开手电筒 and 关闭手电筒, so one query finds the button whether the torch is
 * on or off.
 */
const torchButton = () => screen.getByRole('button', { name: /手电筒$/ });
const torchIcon = () => pictureIn(torchButton());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => rootNavigator.reset());
});

describe('MagnifierPage', () => {
  it('asks for the camera, then shows the preview with the slider at 1.4 and the torch off', async () => {
    openMagnifier();
    expect(screen.getByText('相机启动中..')).toBeInTheDocument();
    expect(await screen.findByLabelText('相机画面')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: '放大倍数' })).toHaveValue('1.4');
    expect(torchButton()).toHaveAccessibleName('打开手电筒');
    // The camera keeps its own zoom until the slider is moved.
    expect(cameraEvents()).toEqual([
      { type: 'permission', permission: 'camera', asked: true, granted: true },
      { type: 'camera', action: 'open', id: '0', resolution: 'medium' },
    ]);
  });

  it('zooms with the slider and switches the torch on and off, the icon following', async () => {
    openMagnifier(GRANTED);
    const slider = await screen.findByRole('slider', { name: '放大倍数' });
    // A finger on the slider sends input events as it moves.
    fireEvent.input(slider, { target: { value: '2.5' } });
    expect(slider).toHaveValue('2.5');
    // Keeping the picture of the off state lets the test compare icons without knowing their file
    // names.
    const off = torchIcon();
    await userEvent.click(torchButton());
    expect(torchButton()).toHaveAccessibleName('关闭手电筒');
    const on = torchIcon();
    expect(on).not.toBe(off);
    await userEvent.click(torchButton());
    expect(torchButton()).toHaveAccessibleName('打开手电筒');
    expect(torchIcon()).toBe(off);
    // With the permission granted beforehand the first event is the camera's open, so slice(1)
    // leaves the zoom and the two torch changes.
    await waitFor(() =>
      expect(cameraEvents().slice(1)).toEqual([
        { type: 'camera', action: 'zoom', level: 2.5 },
        { type: 'cameraTorch', on: true },
        { type: 'cameraTorch', on: false },
      ]),
    );
  });

  it('closing the page with the torch on turns it off and releases the camera', async () => {
    openMagnifier(GRANTED);
    await screen.findByLabelText('相机画面');
    await userEvent.click(torchButton());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The order is part of the rule: the light goes off while the camera is still held, and the
    // release comes last.
    await waitFor(() =>
      expect(cameraEvents().slice(-3)).toEqual([
        { type: 'cameraTorch', on: true },
        { type: 'cameraTorch', on: false },
        { type: 'camera', action: 'release', id: '0' },
      ]),
    );
  });

  it('a camera on a front lens without a torch says so, and the icon stays off', async () => {
    // Spreading GRANTED keeps the permission, so the missing torch is the one thing that can fail
    // here.
    openMagnifier({ ...GRANTED, cameras: [{ id: '1', name: '前置摄像头', lensDirection: 'front' }] });
    await screen.findByLabelText('相机画面');
    const off = torchIcon();
    await userEvent.click(torchButton());
    await waitFor(() =>
      expect(phone.events).toContainEqual(
        expect.objectContaining({ type: 'speak', content: '本机不支持手电筒' }),
      ),
    );
    expect(toastStore.current()).toMatchObject({ kind: 'error', message: '本机不支持手电筒' });
    expect(torchButton()).toHaveAccessibleName('打开手电筒');
    expect(torchIcon()).toBe(off);
    // The refusal leaves no torch event behind, not even one that switches it off.
    expect(phone.events.filter((e) => e.type === 'cameraTorch')).toEqual([]);
  });

  // A row holds the test's title, the phone's setup and the text expected on the page. Both cases
  // stop before a camera is opened, so no camera event may appear.
  it.each([
    ['a refused permission', { permissions: { camera: { answer: 'deny' } } }, '没有相机权限,请先授权'],
    ['a phone without a camera', { ...GRANTED, cameras: [] }, '相机启动失败'],
  ] satisfies [string, SimProfileChange, string][])(
    '%s shows its text and keeps 返回',
    async (_, profile, text) => {
      openMagnifier(profile);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole('slider')).toBeNull();
      expect(phone.events.filter((e) => e.type === 'camera')).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(rootNavigator.top()).toBeUndefined());
    },
  );

  it('a camera that goes away ends the preview and shows the failure', async () => {
    openMagnifier(GRANTED);
    await screen.findByLabelText('相机画面');
    // The camera is taken away while its preview runs. The page must still release what it held,
    // so the release follows the loss.
    act(() => phone.configure({ cameras: [] }));
    expect(await screen.findByText('相机启动失败')).toBeInTheDocument();
    expect(screen.queryByLabelText('相机画面')).toBeNull();
    await waitFor(() =>
      expect(cameraEvents().slice(-2)).toEqual([
        { type: 'camera', action: 'lost', id: '0' },
        { type: 'camera', action: 'release', id: '0' },
      ]),
    );
  });

  it('a page closed while the camera starts still releases it', async () => {
    openMagnifier(GRANTED);
    // Nothing is awaited between opening and closing, so the camera is still starting when the
    // page goes. It may open, but a release has to follow.
    act(() => rootNavigator.pop());
    await waitFor(() =>
      expect(cameraEvents().filter((e) => e.type === 'camera')).toEqual([
        { type: 'camera', action: 'open', id: '0', resolution: 'medium' },
        { type: 'camera', action: 'release', id: '0' },
      ]),
    );
  });

  describe('while the page slides in', () => {
    /** jsdom has no animations: what times the slide-in ends when `endSlide` is called. */
    function holdSlide() {
      // Collects the resolvers of the animations that last exactly SLID_IN_MS. Others stay pending
      // unless they are cancelled, so endSlide does not touch them.
      const ends: (() => void)[] = [];
      const animate = vi.fn((_: unknown, options?: KeyframeAnimationOptions) => {
        let cancel = () => {};
        // A promise runs its executor at once, so cancel is already the rejecting version when it
        // is returned. A promise settles once, so ending a slide after its cancel changes nothing.
        const finished = new Promise<void>((resolve, reject) => {
          cancel = () => reject(new Error('cancelled'));
          if (options?.duration === SLID_IN_MS) ends.push(resolve);
        });
        return { finished, cancel } as unknown as Animation;
      });
      // Without configurable the property could not be deleted after the test, and the fake would
      // stay for later ones.
      Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
      return {
        endSlide: () =>
          act(async () => {
            for (const end of ends) end();
          }),
      };
    }
    // Waits 50 ms of real time, so that a camera started too early has the chance to show up in
    // the events.
    const aMoment = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    afterEach(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    });

    it('starts the camera only once the page stands still', async () => {
      // The fake has to be in place before the page opens, as the page begins timing its slide
      // when it mounts.
      const slide = holdSlide();
      openMagnifier(GRANTED);
      await aMoment();
      expect(screen.getByText('相机启动中..')).toBeInTheDocument();
      expect(cameraEvents()).toEqual([]);
      await slide.endSlide();
      expect(await screen.findByLabelText('相机画面')).toBeInTheDocument();
      expect(cameraEvents()).toEqual([{ type: 'camera', action: 'open', id: '0', resolution: 'medium' }]);
    });

    it('starts none for a page closed before it stood still', async () => {
      const slide = holdSlide();
      openMagnifier(GRANTED);
      act(() => rootNavigator.pop());
      // The slide ends after the page was closed, the moment at which a start still waiting for it
      // would run. The empty event list shows that none did.
      await slide.endSlide();
      await aMoment();
      expect(cameraEvents()).toEqual([]);
    });
  });
});
