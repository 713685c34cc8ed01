/*
 * Drives the browser torch over a fake camera that logs opening, light and release in one list, so
 * a test sees their order and whether a camera was left open. The fake can fail at three points:
 * no camera listed, opening refused, or a light that cannot be switched.
 */
import type { CameraController, CameraFacility } from '../camera/types';
import { UnsupportedError } from '../errors';
import { PermissionDeniedError } from '../permissions/types';
import { createWebTorch } from './web';

/** A phone with one back camera; `torch` says whether the browser can switch its light. */
function phone({
  torch,
  refuse = false,
  cameras = 1,
}: {
  torch: boolean;
  refuse?: boolean;
  cameras?: number;
}) {
  const events: string[] = [];
  const controller = {
    setTorch: async (on: boolean) => {
      // Fails only after the camera was opened, which is why that case expects a release in the
      // log.
      if (!torch) throw new UnsupportedError('camera', 'setTorch');
      events.push(on ? 'light on' : 'light off');
    },
    release: async () => {
      events.push('released');
    },
  } as unknown as CameraController;
  const camera: CameraFacility = {
    availableCameras: async () =>
      Array.from({ length: cameras }, (_, i) => ({
        id: `c${i}`,
        name: 'back',
        lensDirection: 'back' as const,
      })),
    open: async (id) => {
      // Thrown before anything is logged, so a refused camera leaves the list empty.
      if (refuse) throw new PermissionDeniedError('camera');
      events.push(`opened ${id}`);
      return controller;
    },
  };
  return { events, torch: createWebTorch(camera) };
}

describe('the browser torch', () => {
  it('keeps the camera open while the light is on and lets it go when switched off', async () => {
    const { events, torch } = phone({ torch: true });
    await torch.on();
    // The second call finds the light already on and returns without opening the camera again.
    await torch.on();
    expect(events).toEqual(['opened c0', 'light on']);
    await torch.off();
    // No 'light off' is logged: `off` only releases the camera.
    expect(events).toEqual(['opened c0', 'light on', 'released']);
  });

  it.each([
    ['a camera without a torch', { torch: false }, 'unavailable', ['opened c0', 'released']],
    ['no camera at all', { torch: true, cameras: 0 }, 'unavailable', []],
    ['a refused camera', { torch: true, refuse: true }, 'permission', []],
  ])('with %s it says why and leaves no camera open', async (_case, setup, code, expected) => {
    const { events, torch } = phone(setup);
    await expect(torch.on()).rejects.toMatchObject({ name: 'PlatformException', code });
    expect(events).toEqual(expected);
  });
});
