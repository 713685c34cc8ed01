import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createStore } from '../../lib/store';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { MagnifierCamera, type MagnifierCameraState } from '../../model/service/magnifier_camera';
import type { CameraController } from '../../platform/camera/types';
import { BaseButton } from '../common/BaseButton';
import { CustomNavBar } from '../common/CustomNavBar';
import { afterRealTime, SLID_IN_MS } from '../common/real_time';
import { useRoute } from '../common/route_context';
import { SheetIcon } from '../common/SheetIcon';
import { UIHelper } from '../common/ui_helper';
import { useStore } from '../common/use_store';
import './magnifier_page.css';

type FlashMode = 'off' | 'torch';

const ZOOM_MIN = 1;
const ZOOM_MAX = 3;
const ZOOM_START = 1.4;

/** What the page shows before its camera exists. */
const NOT_STARTED = createStore<MagnifierCameraState>({ phase: 'starting' });

const NO_TORCH = '本机不支持手电筒';

const MESSAGES = {
  starting: '相机启动中..',
  refused: '没有相机权限,请先授权',
  failed: '相机启动失败',
} as const;

/**
 * The camera of this opening of the page: started once the page has slid in, released when the
 * page goes. Starting a camera is heavy work on a phone; during the slide it would hold back the
 * slide's frames, and the picture takes longer than the slide to come anyway. Made inside the
 * effect, so a second run of the effect gets a camera of its own.
 */
function useMagnifierCamera(page: RefObject<HTMLElement | null>): {
  camera: MagnifierCamera | undefined;
  state: MagnifierCameraState;
} {
  const [camera, setCamera] = useState<MagnifierCamera>();
  const route = useRoute();
  useLayoutEffect(() => {
    let opened: MagnifierCamera | undefined;
    const start = () => {
      // A page closed while it slid in leaves without lighting the camera up.
      if (route && !route.isOpen()) return;
      opened = new MagnifierCamera();
      setCamera(opened);
      void opened.start();
    };
    const element = page.current;
    let cancel = () => {};
    if (element) cancel = afterRealTime(element, SLID_IN_MS, start);
    else start();
    return () => {
      cancel();
      opened?.close();
    };
  }, [page, route]);
  return { camera, state: useStore(camera?.state ?? NOT_STARTED) };
}

function Preview({ controller }: { readonly controller: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) return controller.attachPreview(video.current);
  }, [controller]);
  return (
    <div className="magnifier-preview">
      <video ref={video} className="magnifier-video" muted playsInline aria-label="相机画面" />
    </div>
  );
}

/** The camera as a magnifying glass: the live picture, a zoom slider and the camera's own torch. */
export function MagnifierPage() {
  const page = useRef<HTMLDivElement>(null);
  const { camera, state } = useMagnifierCamera(page);
  const [zoomLevel, setZoomLevel] = useState(ZOOM_START);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');

  const zoom = (level: number) => {
    camera?.setZoom(level);
    setZoomLevel(level);
  };
  // The button shows the light on only once the camera has switched it on.
  const switchTorch = async () => {
    const next: FlashMode = flashMode === 'torch' ? 'off' : 'torch';
    if ((await camera?.setTorch(next === 'torch')) || next === 'off') {
      setFlashMode(next);
      return;
    }
    AndroidFuncService.speak(NO_TORCH, { isClosable: false });
    UIHelper.showError(NO_TORCH);
  };

  return (
    <div className="page magnifier-page" ref={page}>
      <CustomNavBar title="放大镜" />
      {state.phase === 'shown' ? (
        <div className="magnifier-body">
          <Preview controller={state.controller} />
          <div className="magnifier-zoom-bar">
            <input
              type="range"
              className="magnifier-zoom"
              aria-label="放大倍数"
              min={ZOOM_MIN}
              max={ZOOM_MAX}
              step="any"
              value={zoomLevel}
              onChange={(event) => zoom(Number(event.currentTarget.value))}
            />
          </div>
          <BaseButton
            className="magnifier-torch"
            label={flashMode === 'torch' ? '关闭手电筒' : '打开手电筒'}
            onPressed={() => void switchTorch()}
          >
            <SheetIcon
              name={flashMode === 'torch' ? 'assets/ic_torch_on.png' : 'assets/ic_torch_off.png'}
              width={40}
              height={40}
            />
          </BaseButton>
        </div>
      ) : (
        <div className="magnifier-body magnifier-message">
          <p>{MESSAGES[state.phase]}</p>
        </div>
      )}
    </div>
  );
}
