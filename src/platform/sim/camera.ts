/*
 * Opening a camera checks the permission, looks the camera up in the profile and answers a
 * controller whose methods share one closure: the zoom, the torch, the attached previews and a
 * state that starts as open. A profile change that removes the camera moves the state to lost, and
 * `release` moves it to released; from then on zoom and torch calls throw. Each `open` has its own
 * state and its own subscription to the core's changes, which ends on loss or release.
 */
import type { CameraController, CameraFacility, ZoomRange } from '../camera/types';
import { UnsupportedError } from '../errors';
import type { SimCore } from './core';
import { requirePermission } from './permissions';
import { drawTestCard } from './test_card';

const ZOOM: ZoomRange = { min: 1, max: 8 };

/**
 * The phone's camera: a generated test picture, digital zoom and a torch, every change recorded. A
 * camera taken out of the profile while open is lost, as a camera the system takes away.
 */
export function simCamera(core: SimCore): CameraFacility {
  return {
    availableCameras: async () => core.profile.cameras.map((c) => ({ ...c })),
    open: async (cameraId, options) => {
      requirePermission(core, 'camera');
      const camera = core.profile.cameras.find((c) => c.id === cameraId);
      if (!camera) throw new Error(`no camera ${cameraId}`);
      core.record({ type: 'camera', action: 'open', id: cameraId, resolution: options.resolution });
      let zoom: number = ZOOM.min;
      let torch = false;
      let state: 'open' | 'lost' | 'released' = 'open';
      const previews = new Map<HTMLVideoElement, () => void>();
      const lostListeners = new Set<() => void>();
      const alive = (operation: string) => {
        if (state !== 'open')
          throw new UnsupportedError('camera', `${operation} after ${state === 'lost' ? 'loss' : 'release'}`);
      };
      const show = (video: HTMLVideoElement) => {
        video.style.transform = `scale(${zoom})`;
      };
      const stopPreviews = () => {
        for (const stop of previews.values()) stop();
        previews.clear();
      };
      const stopWatching = core.changes.subscribe(() => {
        if (state !== 'open' || core.profile.cameras.some((c) => c.id === cameraId)) return;
        // Changing the state and unsubscribing come before the records below, since each record
        // notifies `core.changes`, which would otherwise run this callback again.
        state = 'lost';
        stopWatching();
        stopPreviews();
        if (torch) core.record({ type: 'cameraTorch', on: false });
        core.record({ type: 'camera', action: 'lost', id: cameraId });
        for (const listener of [...lostListeners]) listener();
        lostListeners.clear();
      });
      const controller: CameraController = {
        camera: { ...camera },
        attachPreview: (video) => {
          // Attaching after loss or release is no error: nothing is drawn and the answered
          // function does nothing.
          if (state !== 'open') return () => {};
          previews.set(video, drawTestCard(video, camera.name));
          show(video);
          return () => {
            // Once loss or release has emptied the map, this finds nothing left to stop.
            previews.get(video)?.();
            previews.delete(video);
          };
        },
        zoomRange: () => ({ ...ZOOM }),
        setZoom: async (level) => {
          alive('setZoom');
          // Levels out of range are clamped, not refused: 12 becomes 8 and 0.5 becomes 1, and the
          // event carries the clamped level.
          zoom = Math.min(ZOOM.max, Math.max(ZOOM.min, level));
          for (const video of previews.keys()) show(video);
          core.record({ type: 'camera', action: 'zoom', level: zoom });
        },
        setTorch: async (on) => {
          alive('setTorch');
          if (camera.lensDirection !== 'back') throw new UnsupportedError('camera', 'setTorch');
          torch = on;
          core.record({ type: 'cameraTorch', on });
        },
        onLost: (listener) => {
          if (state === 'open') lostListeners.add(listener);
          return () => {
            lostListeners.delete(listener);
          };
        },
        release: async () => {
          if (state === 'released') return;
          // A lost camera has already recorded its torch going off, so that event is not repeated
          // here.
          if (torch && state === 'open') core.record({ type: 'cameraTorch', on: false });
          state = 'released';
          stopWatching();
          stopPreviews();
          lostListeners.clear();
          core.record({ type: 'camera', action: 'release', id: cameraId });
        },
      };
      return controller;
    },
  };
}
