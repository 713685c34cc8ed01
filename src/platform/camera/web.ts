/*
 * Lists the browser's cameras and opens one as a controller over a live media stream. Opening
 * requests the stream, takes its first video track and wraps both in a controller, whose closure
 * holds the attached video elements and the current CSS scale. Zoom goes to the track when the
 * track reports a zoom range, and otherwise to the style of every attached element. Torch requests
 * go only to the track. Releasing stops the tracks, so a new `open` is needed afterwards.
 */
import { UnsupportedError } from '../errors';
import { PermissionDeniedError } from '../permissions/types';
import type { CameraController, CameraDescription, CameraFacility, LensDirection, ZoomRange } from './types';

/** What phones' browsers add to a video track for zoom and torch (not yet in the DOM typings). */
interface PhoneTrackCapabilities extends MediaTrackCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
}

/** Asking for zoom is what makes a desktop browser offer a camera's own zoom at all. */
interface PhoneVideoConstraints extends MediaTrackConstraints {
  zoom?: boolean;
}

/**
 * Picture heights in pixels, requested as ideal values, so a camera that lacks the exact height
 * still opens.
 */
const RESOLUTION = { low: 480, medium: 720, high: 1080 } as const;

/**
 * Guesses the direction from the label, trying back before front. "FaceTime HD Camera" gives
 * front, while an empty label matches nothing and gives external.
 */
function lensOf(label: string): LensDirection {
  const text = label.toLowerCase();
  if (/back|rear|environment|后/.test(text)) return 'back';
  if (/front|user|facetime|前/.test(text)) return 'front';
  return 'external';
}

function controller(
  camera: CameraDescription,
  stream: MediaStream,
  track: MediaStreamTrack,
): CameraController {
  // Some browsers have no `getCapabilities`. An empty object then stands for no zoom and no torch,
  // which selects the CSS range of 1 to 4.
  const capabilities: PhoneTrackCapabilities = track.getCapabilities?.() ?? {};
  const native = capabilities.zoom;
  const range: ZoomRange = native ? { min: native.min, max: native.max } : { min: 1, max: 4 };
  const videos = new Set<HTMLVideoElement>();
  // Stays 1 when the camera zooms itself, so `show` then leaves the element unscaled.
  let cssZoom = 1;
  const show = (video: HTMLVideoElement) => {
    video.style.transform = cssZoom === 1 ? '' : `scale(${cssZoom})`;
  };
  const apply = (constraint: Record<string, unknown>) =>
    track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  return {
    camera,
    attachPreview: (video) => {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      void video.play().catch(() => {});
      videos.add(video);
      show(video);
      // The element may have been given another stream since; only this controller's own stream is
      // taken off it.
      return () => {
        videos.delete(video);
        if (video.srcObject === stream) video.srcObject = null;
      };
    },
    zoomRange: () => range,
    setZoom: async (level) => {
      // With a range of 1 to 4, a level of 9 becomes 4 and 0.5 becomes 1.
      const zoom = Math.min(range.max, Math.max(range.min, level));
      if (native) {
        await apply({ zoom });
        return;
      }
      cssZoom = zoom;
      for (const video of videos) show(video);
    },
    setTorch: async (on) => {
      if (!capabilities.torch) throw new UnsupportedError('camera', 'setTorch');
      await apply({ torch: on });
    },
    // A track ends by itself only when the camera goes away; stopping it in `release` fires nothing.
    onLost: (listener) => {
      // A fresh wrapper for each call: the event target ignores a repeated registration of the
      // same function, so without it two subscriptions sharing a listener would be merged, and
      // cancelling one would cancel both.
      const ended = () => listener();
      track.addEventListener('ended', ended, { once: true });
      return () => track.removeEventListener('ended', ended);
    },
    release: async () => {
      // Covers the sound track too when the camera was opened with audio.
      for (const t of stream.getTracks()) t.stop();
      videos.clear();
    },
  };
}

/** The browser's cameras through getUserMedia. Labels (and so lens directions) show once allowed. */
export function createWebCamera(devices: MediaDevices | undefined): CameraFacility {
  // Named so that `open` can call `availableCameras` on it.
  const facility: CameraFacility = {
    availableCameras: async () => {
      if (!devices?.enumerateDevices) return [];
      const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      // The index counts video inputs only. It keeps made-up ids distinct while the browser
      // withholds the real ones.
      const cameras = inputs.map((d, i) => ({
        id: d.deviceId || `camera-${i}`,
        name: d.label || `摄像头 ${i + 1}`,
        lensDirection: lensOf(d.label),
      }));
      // Back cameras move to the front; the sort is stable, so the rest keep the browser's order.
      return cameras.sort((a, b) => Number(b.lensDirection === 'back') - Number(a.lensDirection === 'back'));
    },
    open: async (cameraId, options) => {
      if (!devices?.getUserMedia) throw new UnsupportedError('camera', 'open');
      const height = RESOLUTION[options.resolution];
      let stream: MediaStream;
      try {
        const video: PhoneVideoConstraints = {
          // Before the first grant the browser names no camera: the one facing away is the magnifier's.
          ...(cameraId.startsWith('camera-')
            ? { facingMode: { ideal: 'environment' } }
            : { deviceId: { exact: cameraId } }),
          height: { ideal: height },
          zoom: true,
        };
        stream = await devices.getUserMedia({ video, audio: options.audio });
      } catch (error) {
        // Only a refusal becomes a permission error. Other failures, such as an exact device id
        // that matches no camera, pass through unchanged.
        if (error instanceof DOMException && error.name === 'NotAllowedError')
          throw new PermissionDeniedError('camera');
        throw error;
      }
      const track = stream.getVideoTracks()[0];
      if (!track) {
        // A stream without video can still hold a sound track, which would keep the microphone in
        // use.
        for (const t of stream.getTracks()) t.stop();
        throw new Error('the camera gave no picture');
      }
      // Listed again because labels may be readable only after the grant. A made-up id such as
      // "camera-0" may no longer match by then; the fallback calls it a back camera, in line with
      // the facing direction requested for it.
      const known = (await facility.availableCameras()).find((c) => c.id === cameraId);
      return controller(known ?? { id: cameraId, name: cameraId, lensDirection: 'back' }, stream, track);
    },
  };
  return facility;
}
