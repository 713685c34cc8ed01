import type { CameraController, CameraFacility, ZoomRange } from '../camera/types';
import { UnsupportedError } from '../errors';
import type { SimCore } from './core';
import { requirePermission } from './permissions';
import { drawTestCard } from './test_card';

const ZOOM: ZoomRange = { min: 1, max: 8 };

/** The phone's camera: a generated test picture, digital zoom and a torch, every change recorded. */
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
      let released = false;
      const videos = new Set<HTMLVideoElement>();
      const alive = (operation: string) => {
        if (released) throw new UnsupportedError('camera', `${operation} after release`);
      };
      const show = (video: HTMLVideoElement) => {
        video.style.transform = `scale(${zoom})`;
      };
      const controller: CameraController = {
        camera: { ...camera },
        attachPreview: (video) => {
          const stop = drawTestCard(video, camera.name);
          videos.add(video);
          show(video);
          return () => {
            stop();
            videos.delete(video);
          };
        },
        zoomRange: () => ({ ...ZOOM }),
        setZoom: async (level) => {
          alive('setZoom');
          zoom = Math.min(ZOOM.max, Math.max(ZOOM.min, level));
          for (const video of videos) show(video);
          core.record({ type: 'camera', action: 'zoom', level: zoom });
        },
        setTorch: async (on) => {
          alive('setTorch');
          if (camera.lensDirection !== 'back') throw new UnsupportedError('camera', 'setTorch');
          torch = on;
          core.record({ type: 'cameraTorch', on });
        },
        release: async () => {
          if (released) return;
          if (torch) core.record({ type: 'cameraTorch', on: false });
          released = true;
          videos.clear();
          core.record({ type: 'camera', action: 'release', id: cameraId });
        },
      };
      return controller;
    },
  };
}
