/*
 * Runs the browser camera facility against a fake MediaDevices whose single track records what it
 * is told. The tests follow a camera from listing through opening to preview, zoom, torch, loss
 * and release. The capabilities given to the track decide whether the controller uses the camera's
 * own zoom and torch or falls back to scaling the video element.
 */
import { UnsupportedError } from '../errors';
import { PermissionDeniedError } from '../permissions/types';
import { createWebCamera } from './web';

/** A camera track as the browser hands it out, with what a phone's camera adds (zoom, torch). */
class FakeTrack extends EventTarget {
  readonly kind = 'video';
  readyState: MediaStreamTrackState = 'live';
  /**
   * Keeps the constraints in call order. An empty list proves that a request never reached the
   * camera.
   */
  readonly applied: MediaTrackConstraints[] = [];
  constructor(private readonly capabilities: Record<string, unknown>) {
    super();
  }
  getCapabilities() {
    return this.capabilities;
  }
  async applyConstraints(constraints: MediaTrackConstraints) {
    this.applied.push(constraints);
  }
  /**
   * Like a real track, stopping changes the state without firing "ended". The release test relies
   * on this to show that the listener stays quiet.
   */
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * Each string in `devices` is a camera label. An empty one also gets an empty device id, which is
 * how a browser lists cameras before permission is granted. Whatever camera is opened, the same
 * track comes back, so a test can inspect it afterwards.
 */
function browserWith(capabilities: Record<string, unknown>, devices = ['back camera']) {
  const track = new FakeTrack(capabilities);
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  // The unused parameter gives the mock its argument type, so a test can read the constraints from
  // `mock.calls`.
  const getUserMedia = vi.fn(
    async (_constraints: MediaStreamConstraints) => stream as unknown as MediaStream,
  );
  const mediaDevices = {
    enumerateDevices: async () =>
      devices.map((label, i) => ({ kind: 'videoinput', deviceId: label ? `id-${i}` : '', label })),
    getUserMedia,
  } as unknown as MediaDevices;
  return { track, getUserMedia, camera: createWebCamera(mediaDevices) };
}

function video(): HTMLVideoElement {
  const element = document.createElement('video');
  element.play = async () => {};
  return element;
}

const OPTIONS = { resolution: 'medium', audio: false } as const;

describe('the browser camera', () => {
  it('asks for the named camera at the preset height, with zoom, and without sound', async () => {
    const { camera, getUserMedia } = browserWith({});
    const [back] = await camera.availableCameras();
    expect(back).toEqual({ id: 'id-0', name: 'back camera', lensDirection: 'back' });
    await camera.open('id-0', OPTIONS);
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'id-0' }, height: { ideal: 720 }, zoom: true },
      audio: false,
    });
  });

  it('before any grant, when the browser names no camera, asks for the one facing away', async () => {
    const { camera, getUserMedia } = browserWith({}, ['']);
    const [unnamed] = await camera.availableCameras();
    // With no device id the listing makes up "camera-0", and that prefix makes `open` ask by
    // facing direction instead of by exact id.
    await camera.open(unnamed?.id ?? '', OPTIONS);
    expect(getUserMedia.mock.calls[0]?.[0].video).toEqual({
      facingMode: { ideal: 'environment' },
      height: { ideal: 720 },
      zoom: true,
    });
  });

  it('zooms and lights with the camera itself where it can', async () => {
    const { camera, track } = browserWith({ zoom: { min: 1, max: 5 }, torch: true });
    const controller = await camera.open('id-0', OPTIONS);
    const preview = video();
    controller.attachPreview(preview);
    await controller.setZoom(1.4);
    // Above the camera's maximum of 5, so 5 is what gets applied.
    await controller.setZoom(9);
    await controller.setTorch(true);
    expect(track.applied).toEqual([
      { advanced: [{ zoom: 1.4 }] },
      { advanced: [{ zoom: 5 }] },
      { advanced: [{ torch: true }] },
    ]);
    // Scaling the element as well would enlarge the picture twice.
    expect(preview.style.transform).toBe('');
  });

  it('without zoom of its own enlarges the picture, and without a torch says so', async () => {
    const { camera, track } = browserWith({});
    const controller = await camera.open('id-0', OPTIONS);
    const preview = video();
    controller.attachPreview(preview);
    // Inside the fallback range of 1 to 4, so the level is used unchanged.
    await controller.setZoom(2.5);
    expect(preview.style.transform).toBe('scale(2.5)');
    await expect(controller.setTorch(true)).rejects.toBeInstanceOf(UnsupportedError);
    expect(track.applied).toEqual([]);
  });

  it('tells of a camera that went away, and not of one it released', async () => {
    const gone = browserWith({});
    const lost = vi.fn();
    (await gone.camera.open('id-0', OPTIONS)).onLost(lost);
    gone.track.dispatchEvent(new Event('ended'));
    // A second event must not reach the listener, which is registered for one call only.
    gone.track.dispatchEvent(new Event('ended'));
    expect(lost).toHaveBeenCalledTimes(1);

    const released = browserWith({});
    const quiet = vi.fn();
    const controller = await released.camera.open('id-0', OPTIONS);
    controller.onLost(quiet);
    await controller.release();
    expect(released.track.readyState).toBe('ended');
    expect(quiet).not.toHaveBeenCalled();
  });

  it('a refusal of the browser is a missing permission; a browser without cameras has none', async () => {
    const { camera, getUserMedia } = browserWith({});
    // The facility recognises a refusal by the exception's name; the message plays no part.
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(camera.open('id-0', OPTIONS)).rejects.toBeInstanceOf(PermissionDeniedError);
    // `navigator.mediaDevices` is undefined on a page without a secure context, so the facility
    // has to accept that.
    const none = createWebCamera(undefined);
    expect(await none.availableCameras()).toEqual([]);
    await expect(none.open('id-0', OPTIONS)).rejects.toBeInstanceOf(UnsupportedError);
  });
});
