/*
 * Renders FunctionTile on a simulated phone and checks how it tells taps from long presses, which
 * picture it draws and how it shows a lit torch. The press tests drive pointer events under fake
 * timers. The picture tests use real time, because an icon file's address is looked up
 * asynchronously in the simulated documents. The torch test changes shared state in
 * AndroidFuncService and watches two mounted tiles react.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IndexBlock } from '../../model/bean/index_block';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { installPlatform } from '../../platform';
import { createTestPhone } from '../../platform/testing';
import { pictureIn } from '../../test/pictures';
import { LONG_PRESS_MS } from '../common/long_press';
import { FunctionTile } from './function_tile';

const GRADIENT = 0;

function tile(block = new IndexBlock('手电筒', 'FUNC_FLASHLIGHT')) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(
    <FunctionTile
      block={block}
      gradient={GRADIENT}
      isLargeFont={false}
      onTap={onTap}
      onLongPress={onLongPress}
    />,
  );
  return { button: screen.getByRole('button', { name: block.title }), onTap, onLongPress };
}

let documents: ReturnType<typeof createTestPhone>['documents'];

beforeEach(() => {
  const test = createTestPhone();
  installPlatform(test.platform);
  documents = test.documents;
});

describe('pressing a tile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Gives real time back to the later tests, which wait for icon lookups.
  afterEach(() => {
    vi.useRealTimers();
  });

  const down = (button: HTMLElement, x = 100, y = 100) =>
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: x, clientY: y });
  const move = (button: HTMLElement, x: number, y: number) =>
    fireEvent.pointerMove(button, { pointerId: 1, clientX: x, clientY: y });
  const release = (button: HTMLElement) => {
    // fireEvent sends no click after a pointerup, so it is added by hand as a browser would;
    // without it onTap could not run.
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
  };
  // The timer's callback sets React state, so time is advanced inside act to have the tile
  // re-rendered before the next check.
  const hold = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('is a long press after half a second, and lifting the finger then is no tap', () => {
    const { button, onTap, onLongPress } = tile();
    down(button);
    // One millisecond short of the limit nothing has fired, and the next one fires it. The click
    // on lifting is then swallowed through consumeLongPress.
    hold(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    hold(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    release(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is a tap when lifted sooner, and the next press starts afresh', () => {
    const { button, onTap, onLongPress } = tile();
    down(button);
    hold(LONG_PRESS_MS - 100);
    release(button);
    // A timer left running by the lifted press would fire during this stretch.
    hold(LONG_PRESS_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
    down(button);
    hold(LONG_PRESS_MS);
    release(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The press starts at (100, 100). Moving to (106, 104) is about 7.2 pixels away and keeps it
  // alive; 30 pixels sideways or 25 down ends it.
  it.each([
    ['a trembling finger still long-presses', 106, 104, 1],
    ['a finger swiping the pager does not', 130, 100, 0],
    ['a finger sliding down does not', 100, 125, 0],
  ])('%s', (_case, x, y, longPresses) => {
    const { button, onLongPress } = tile();
    down(button);
    move(button, x, y);
    hold(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('is no long press when the pointer is taken away', () => {
    const { button, onLongPress } = tile();
    down(button);
    fireEvent.pointerCancel(button, { pointerId: 1 });
    hold(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('the picture of a tile', () => {
  const button = (title: string) => screen.getByRole('button', { name: title });
  const iconOf = (title: string) => pictureIn(button(title));

  // Vite turns the glob into an object keyed by file path; the keys are enough, so no picture is
  // loaded. Cutting the folders turns '../../../public/assets/ic_setting.svg' into
  // 'ic_setting.svg'.
  const DRAWN_ASSETS = Object.keys(import.meta.glob('../../../public/assets/*.svg')).map((path) =>
    path.replace(/^.*\//, ''),
  );

  // The icon table of the functions, by the asset names the widget data and stored records use;
  // the app draws each one as an SVG of the same name, shown from the page's icon sheet.
  it.each([
    ['相册', 'FUNC_GALLERY', 'ic_func_gallery.png'],
    ['拍照', 'FUNC_CAMERA', 'ic_func_camera.png'],
    ['拨号', 'FUNC_CALL', 'ic_func_call.png'],
    ['短信', 'FUNC_SMS', 'ic_func_sms.png'],
    ['手电筒', 'FUNC_FLASHLIGHT', 'ic_func_flashlight.png'],
    ['通讯录', 'FUNC_CONTACTS', 'ic_func_contact.png'],
    ['音乐', 'FUNC_MUSIC', 'ic_func_music.png'],
    ['计算器', 'FUNC_CALCULATOR', 'ic_func_calculator.png'],
    ['设置', 'FUNC_SETTING', 'ic_setting.png'],
    ['广播', 'FUNC_RADIO', 'ic_func_radio.png'],
    ['放大镜', 'FUNC_MAGNIFIER', 'ic_func_magnifier.png'],
    ['听书', 'FUNC_LISTEN_BOOK', 'ic_func_listen_book.png'],
    ['日历', 'FUNC_LUNAR_CALENDAR', 'bg_func_calendar.png'],
    // Left to us: a stored quick contact places a call, an unknown function is like an app.
    ['张三', 'FUNC_QUICK_CONTACT', 'ic_func_call.png'],
    ['天气', 'FUNC_WEATHER', 'ic_func_app.png'],
  ])('%s (%s) shows %s', (title, code, asset) => {
    // For 相册, ic_func_gallery.png becomes ic_func_gallery.svg, which must exist as a file, and the
    // tile must point at #icon-ic_func_gallery.
    const drawn = asset.replace(/\.png$/, '.svg');
    tile(new IndexBlock(title, code));
    expect(iconOf(title)).toBe(`#icon-${drawn.replace(/\.svg$/, '')}`);
    expect(DRAWN_ASSETS).toContain(drawn);
  });

  it('of an app shortcut is its saved icon file', async () => {
    await documents.write('/微信.png', new Uint8Array([1, 2, 3]));
    tile(new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm', '/微信.png'));
    // Until the lookup answers, the tile holds an empty span in the icon's place, so the picture
    // has to be waited for.
    await waitFor(() => expect(iconOf('微信')).toBe('memory:/微信.png'));
  });

  // The cases reach the same picture by different ways. A missing file or a path outside the
  // documents gives no address, and a missing icon path is settled without a lookup. Without a
  // package name the icon path is not looked at; the picture then comes from the function's code.
  it.each([
    ['whose icon file is gone', new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm', '/微信.png')],
    ['without an icon path', new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm')],
    ['with a path outside the documents', new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm', '/../x.png')],
    ['without a package name', new IndexBlock('微信', 'FUNC_APP', undefined, '/微信.png')],
  ])('of an app shortcut %s is the generic app picture', async (_case, block) => {
    tile(block);
    await waitFor(() => expect(iconOf('微信')).toBe('#icon-ic_func_app'));
  });

  it('falls back to the generic app picture when the icon file cannot be drawn', async () => {
    await documents.write('/微信.png', new Uint8Array([0]));
    tile(new IndexBlock('微信', 'FUNC_APP', 'com.tencent.mm', '/微信.png'));
    await waitFor(() => expect(iconOf('微信')).toBe('memory:/微信.png'));
    // The error event makes AppIconFile remember this address as broken. fireEvent applies the
    // update before it returns, so the next check needs no wait.
    fireEvent.error(button('微信').querySelector('img') as HTMLImageElement);
    expect(iconOf('微信')).toBe('#icon-ic_func_app');
  });
});

describe('the torch tile', () => {
  it('shows, and says, that the torch is on while it is on; other tiles never do', async () => {
    tile();
    tile(new IndexBlock('相册', 'FUNC_GALLERY'));
    // Queried anew at each use and matched by its beginning, because the accessible name grows to
    // 手电筒，已打开 while the torch is on.
    const torch = () => screen.getByRole('button', { name: /^手电筒/ });
    const icons = () => screen.getAllByRole('button').map(pictureIn);
    expect(torch()).toHaveAccessibleName('手电筒');
    expect(icons()).toEqual(['#icon-ic_func_flashlight', '#icon-ic_func_gallery']);

    // Awaiting act lets the switch finish and both tiles re-render before they are read.
    await act(() => AndroidFuncService.toggleFlashlight());
    expect(torch()).toHaveAccessibleName('手电筒，已打开');
    expect(torch()).toHaveTextContent('手电筒已打开');
    expect(screen.getByRole('button', { name: '相册' })).toHaveTextContent(/^相册$/);
    expect(icons()).toEqual(['#icon-ic_func_flashlight_on', '#icon-ic_func_gallery']);

    await act(() => AndroidFuncService.toggleFlashlight());
    expect(torch()).toHaveAccessibleName('手电筒');
    expect(screen.queryByText('已打开')).toBeNull();
  });
});
