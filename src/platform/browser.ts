import { config } from '../config';
import { createWebCamera } from './camera/web';
import { createWebClipboard } from './clipboard/web';
import { createWebCrashReport } from './crash/web';
import { clearWebDocuments, createWebDocuments } from './documents/web';
import { createWebHttp } from './http/web';
import { createWebImagePicker } from './image_picker/web';
import { createWebObjectUpload } from './object_upload/web';
import type { Platform } from './platform';
import { createWebPreferences, PREFERENCE_PREFIX } from './preferences/web';
import { createWebRadioPlayer } from './radio_player/web';
import { createWebSecureStorage, deleteWebSecureStorage } from './secure_storage/web';
import { browserSimStorage } from './sim/browser_storage';
import { showExitCurtain } from './sim/curtain';
import { renderSimPanel } from './sim/panel/panel';
import { createSim, type Sim, type SimPhone } from './sim/phone';
import type { SimProfileChange } from './sim/profile';
import { browserVoice } from './sim/voice';
import './sim/panel/stage.css';

declare global {
  interface Window {
    /** The simulated phone, for tests and the panel. */
    simPhone?: SimPhone;
    /** A partial profile a test sets before the app loads; merged in at that start. */
    __SIM_PROFILE__?: SimProfileChange;
  }
}

let sim: Sim | undefined;

async function clearAppData(): Promise<void> {
  for (const key of Object.keys(localStorage))
    if (key.startsWith(PREFERENCE_PREFIX)) localStorage.removeItem(key);
  await Promise.allSettled([
    navigator.storage?.getDirectory().then(clearWebDocuments),
    deleteWebSecureStorage(indexedDB),
  ]);
}

/**
 * The browser build's phone: the simulated phone for the native half and the phone's own data, and
 * the browser's facilities where it has them (stores, network, clipboard, file chooser).
 */
export function createBrowserPlatform(): Platform {
  const made = createSim({
    storage: browserSimStorage(localStorage),
    profile: window.__SIM_PROFILE__,
    voice: browserVoice(window.speechSynthesis),
    radioSound: createWebRadioPlayer(document),
    // A fresh phone runs a fresh app: the page starts again once the old app's data is gone.
    clearAppData: () => void clearAppData().finally(() => window.location.reload()),
    onExit: () => {
      const phone = document.getElementById('phone');
      if (phone) showExitCurtain(phone, document.getElementById('root'), () => window.location.reload());
    },
  });
  sim = made;
  window.simPhone = made.phone;
  const { facilities, phone } = made;
  const webCrash = createWebCrashReport(window, (crash) => phone.recordCrash(crash.message));
  const webClipboard = createWebClipboard(navigator, document);
  const webUpload = createWebObjectUpload(`${config.configServer}/upload`);
  return {
    ...facilities,
    preferences: createWebPreferences(localStorage),
    documents: createWebDocuments(() => navigator.storage.getDirectory()),
    http: createWebHttp(),
    secureStorage: createWebSecureStorage(indexedDB),
    crashReport: { ...webCrash, init: facilities.crashReport.init },
    clipboard: {
      setText: async (text) => {
        await webClipboard.setText(text);
        await facilities.clipboard.setText(text);
      },
    },
    // The browser's own cameras: a phone's browser has them, and Chromium's fake camera for the tests.
    camera: createWebCamera(navigator.mediaDevices),
    imagePicker: createWebImagePicker(document),
    objectUpload: {
      upload: async (bytes, token, key) => {
        const stored = await webUpload.upload(bytes, token, key);
        await facilities.objectUpload.upload(bytes, token, stored);
        return stored;
      },
    },
  };
}

/** The simulated phone's panel beside the phone, in its own React root outside the app's tree. */
export function mountSimPanel(element: HTMLElement): void {
  if (!sim) throw new Error('mountSimPanel needs createBrowserPlatform first');
  renderSimPanel(element, sim.phone);
}
