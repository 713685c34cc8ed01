/*
 * Checks when MagnifierCamera holds the screen awake, by reading the simulated phone's count of
 * wake holds. The hold is taken just before the picture is shown, and given back when the page
 * closes or the camera is lost.
 */
import { installPlatform } from '../../platform';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import { MagnifierCamera } from './magnifier_camera';

let test: TestPhone;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPhone({ permissions: { camera: { status: 'granted' } } });
  installPlatform(test.platform);
});

const shown = (camera: MagnifierCamera) => vi.waitFor(() => expect(camera.state.get().phase).toBe('shown'));

describe('the magnifier keeps the screen on while it shows the camera', () => {
  it('from the picture showing until the page closes', async () => {
    const camera = new MagnifierCamera();
    const starting = camera.start();
    // start has not got past its permission request yet, so nothing may be held.
    expect(test.wakeLock.held).toBe(0);
    await starting;
    await shown(camera);
    expect(test.wakeLock.held).toBe(1);
    camera.close();
    // The first close already cleared the hold, so a second one has nothing left to release.
    camera.close();
    expect(test.wakeLock.held).toBe(0);
  });

  it('not once the camera went away', async () => {
    const camera = new MagnifierCamera();
    await camera.start();
    await shown(camera);
    test.phone.configure({ cameras: [] });
    await vi.waitFor(() => expect(camera.state.get().phase).toBe('failed'));
    expect(test.wakeLock.held).toBe(0);
  });

  it.each([
    ['the camera is refused', { permissions: { camera: { answer: 'deny' } } }],
    ['the phone has no camera', { permissions: { camera: { status: 'granted' } }, cameras: [] }],
  ] as const)('never while %s', async (_, profile) => {
    // Replaces the phone from beforeEach, so the count read below belongs to this one.
    test = createTestPhone(profile);
    installPlatform(test.platform);
    const camera = new MagnifierCamera();
    await camera.start();
    expect(camera.state.get().phase).not.toBe('shown');
    expect(test.wakeLock.held).toBe(0);
  });
});
