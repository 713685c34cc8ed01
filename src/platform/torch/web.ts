import type { CameraController, CameraFacility } from '../camera/types';
import type { NativeHandlers } from '../channel/invoke';
import { PlatformException } from '../channel/types';
import { PermissionDeniedError } from '../permissions/types';

/** The torch of a phone's browser: the light of the camera facing away, held open while it is on. */
export interface WebTorch {
  /**
   * Settles once the light is really on. Rejects with a `PlatformException`: "unavailable" when no
   * camera has a torch the browser can switch, "permission" when the camera is not allowed.
   */
  on(): Promise<void>;
  /** Switches the light off and lets the camera go. */
  off(): Promise<void>;
}

/**
 * A browser switches a torch only through a camera that is open, so the camera stays open (with no
 * picture shown) for as long as the light is on.
 */
export function createWebTorch(camera: CameraFacility): WebTorch {
  let lit: CameraController | undefined;
  const off = async () => {
    const controller = lit;
    lit = undefined;
    await controller?.release();
  };
  return {
    on: async () => {
      if (lit) return;
      let controller: CameraController;
      try {
        const [first] = await camera.availableCameras();
        if (!first) throw new Error('no camera');
        controller = await camera.open(first.id, { resolution: 'low', audio: false });
      } catch (error) {
        if (error instanceof PermissionDeniedError)
          throw new PlatformException('permission', 'the camera is not allowed');
        throw new PlatformException('unavailable', 'this phone has no camera the browser can open');
      }
      try {
        await controller.setTorch(true);
      } catch {
        await controller.release().catch(() => {});
        throw new PlatformException('unavailable', 'the camera has no torch the browser can switch');
      }
      lit = controller;
    },
    off,
  };
}

/** The torch's two methods of the native channel, answered by the browser's torch. */
export function torchMethods(torch: WebTorch): Pick<NativeHandlers, 'openFlashlight' | 'closeFlashlight'> {
  return {
    openFlashlight: async () => {
      await torch.on();
      return null;
    },
    closeFlashlight: async () => {
      await torch.off();
      return null;
    },
  };
}
