/** The phone's cameras, for a live preview with zoom and the camera's own torch. */
export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraOptions {
  readonly resolution: ResolutionPreset;
  readonly audio: boolean;
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

export interface CameraController {
  readonly camera: CameraDescription;
  /**
   * Shows the live picture in the element (muted, inline). Answers a function that detaches it.
   * Zoom the camera cannot do itself is shown by enlarging the element (a CSS scale), so its
   * container should clip (`overflow: hidden`).
   */
  attachPreview(video: HTMLVideoElement): () => void;
  zoomRange(): ZoomRange;
  /** Clamped to `zoomRange()`. */
  setZoom(level: number): Promise<void>;
  /** Rejects with `UnsupportedError` when the camera has no torch. */
  setTorch(on: boolean): Promise<void>;
  /**
   * Calls the listener once if the camera goes away while in use (unplugged, taken by another app,
   * switched off by the system); the picture has stopped by then and the controller is dead.
   * Answers a function that stops listening.
   */
  onLost(listener: () => void): () => void;
  /** Turns the torch off and frees the camera; the controller is dead afterwards. */
  release(): Promise<void>;
}

export interface CameraFacility {
  /** Back cameras first. Empty when the phone has none (or the browser shows none). */
  availableCameras(): Promise<CameraDescription[]>;
  /** Rejects with `PermissionDeniedError` without the "camera" permission. */
  open(cameraId: string, options: CameraOptions): Promise<CameraController>;
}
