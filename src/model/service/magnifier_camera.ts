import { createStore, type Store } from '../../lib/store';
import { platform } from '../../platform';
import type { CameraController } from '../../platform/camera/types';
import { PermissionDeniedError } from '../../platform/permissions/types';
import type { ScreenHold } from '../../platform/wake_lock/types';
import { CommonService } from './common_service';

/**
 * Where the magnifier's camera stands: not yet known (the permission is being asked, the camera is
 * starting), refused, showing its picture, or failed (no camera, it would not start, or it went away).
 */
export type MagnifierCameraState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'refused' }
  | { readonly phase: 'shown'; readonly controller: CameraController }
  | { readonly phase: 'failed' };

/** The pause before the page shows the answer, so the camera's first frames are there when it does. */
export const SETTLE_MS = 300;

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS));

/**
 * The camera of one opening of the magnifier, from the permission request to its release. Zoom and
 * torch go to the camera when there is one; without one they are nobody's business but the page's.
 */
export class MagnifierCamera {
  readonly state: Store<MagnifierCameraState> = createStore<MagnifierCameraState>({ phase: 'starting' });
  private _controller: CameraController | undefined;
  private _closed = false;
  /** A page held up to a letter must not go dark in the user's hand while the picture shows. */
  private _awake: ScreenHold | undefined;

  /** Asks for the permission and opens the first camera; runs once, after the page's first frame. */
  async start(): Promise<void> {
    const granted = await CommonService.requestCameraPermission().catch(() => false);
    if (this._closed) return;
    if (!granted) {
      await settle();
      this._show({ phase: 'refused' });
      return;
    }
    let controller: CameraController;
    try {
      const [first] = await platform().camera.availableCameras();
      if (!first) throw new Error('the phone has no camera');
      controller = await platform().camera.open(first.id, { resolution: 'medium', audio: false });
    } catch (error) {
      this._show({ phase: error instanceof PermissionDeniedError ? 'refused' : 'failed' });
      return;
    }
    // The page may have closed while the camera started: it must not stay on with nobody to release it.
    if (this._closed) {
      void controller.release().catch(() => {});
      return;
    }
    this._controller = controller;
    controller.onLost(() => {
      this._controller = undefined;
      this._letScreenDim();
      void controller.release().catch(() => {});
      this._show({ phase: 'failed' });
    });
    await settle();
    if (this._controller !== controller) return;
    this._awake ??= platform().wakeLock.keepScreenOn();
    this._show({ phase: 'shown', controller });
  }

  setZoom(level: number): void {
    // A zoom the camera refuses leaves the picture as it was; the slider stays where the user put it.
    void this._controller?.setZoom(level).catch(() => {});
  }

  /** Answers whether the camera's light is now as asked; a camera without a torch stays dark. */
  async setTorch(on: boolean): Promise<boolean> {
    const controller = this._controller;
    if (!controller) return false;
    try {
      await controller.setTorch(on);
      return true;
    } catch {
      return false;
    }
  }

  /** Releases the camera, torch and all; what is still starting is released as it arrives. */
  close(): void {
    this._closed = true;
    const controller = this._controller;
    this._controller = undefined;
    this._letScreenDim();
    void controller?.release().catch(() => {});
  }

  private _letScreenDim(): void {
    this._awake?.release();
    this._awake = undefined;
  }

  private _show(state: MagnifierCameraState): void {
    if (!this._closed) this.state.set(state);
  }
}
