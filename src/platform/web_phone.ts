import { config } from '../config';
import { createWebAppProcess } from './app_process/web';
import { createWebAppShell } from './app_shell/web';
import { createBrowserFacilities } from './browser';
import { createWebCamera } from './camera/web';
import { createWebChannel, listenerStops, speechMethods } from './channel/web';
import { createWebClipboard } from './clipboard/web';
import { createWebCrashReport } from './crash/web';
import { followRecentTap } from './direct_call/recent_tap';
import { createWebDirectCall } from './direct_call/web';
import { openExternalAddress } from './external_address';
import { noNativeFacilities } from './no_native';
import { createWebObjectUpload } from './object_upload/web';
import type { Platform } from './platform';
import { createWebRadioPlayer } from './radio_player/web';
import { createWebSms } from './sms/web';
import { createPageSpeech } from './speech/web';
import { createWebStorageGrant } from './storage_grant/web';
import { createWebTorch, torchMethods } from './torch/web';
import { createWebPhoneData } from './web_phone_data';

/** A real phone's build: the browser's facilities, and no simulated phone anywhere in it. */
export function createWebPhonePlatform(): Platform {
  // A phone's browser has the phone's own cameras, and Chromium a fake one for the tests.
  const camera = createWebCamera(navigator.mediaDevices);
  const phoneData = createWebPhoneData();
  const recentTap = followRecentTap(window);
  // A browser without the flag is let try; it refuses by itself when it must.
  const hasUserActivation = () => (navigator.userActivation?.isActive ?? true) && recentTap.isFresh();
  const open = (address: string) => {
    openExternalAddress(document, address);
    recentTap.useUp();
  };
  return {
    ...noNativeFacilities(import.meta.env.VITE_APP_VERSION),
    ...createBrowserFacilities(),
    appProcess: createWebAppProcess(window),
    ...phoneData,
    channel: createWebChannel({
      ...speechMethods(createPageSpeech(window)),
      ...listenerStops,
      ...torchMethods(createWebTorch(camera)),
    }),
    // Errors are printed; the phone's crash reporter belongs to the native half.
    crashReport: createWebCrashReport(window, () => {}),
    clipboard: createWebClipboard(navigator, document),
    objectUpload: createWebObjectUpload(`${config.configServer}/upload`),
    radioPlayer: createWebRadioPlayer(document, navigator.mediaSession),
    camera,
    appShell: createWebAppShell(window, `${import.meta.env.BASE_URL}sw.js`),
    storageGrant: createWebStorageGrant(navigator.storage),
    sms: createWebSms({ open, hasUserActivation }),
    directCall: createWebDirectCall({
      open,
      hasUserActivation,
      // A call log that cannot keep the call says so on the console; the call itself went out.
      onPlaced: (number, timestamp) =>
        void phoneData.callLog
          .record({ number, timestamp })
          .catch((error: unknown) => console.log('the call was not kept', String(error))),
    }),
  };
}
