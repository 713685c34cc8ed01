import { config } from '../config';
import type { ReadableStore } from '../lib/store';
import { afterFirstContent } from './after_first_content';
import { nativeAppShell } from './app_shell/types';
import { clearBrowserAppData, createBrowserFacilities } from './browser';
import { createWebClipboard } from './clipboard/web';
import { createWebCrashReport } from './crash/web';
import { createWebObjectUpload } from './object_upload/web';
import type { Platform } from './platform';
import { createWebRadioPlayer } from './radio_player/web';
import { browserSimStorage } from './sim/browser_storage';
import { fixturesOnDemand, needsFixtures } from './sim/core';
import { showExitCurtain, syncAppCurtain } from './sim/curtain';
import { watchLayoutLock } from './sim/layout_lock';
import { createSim, type SimPhoneControl } from './sim/phone';
import { browserVoice } from './sim/voice';
import { nativeStorageGrant } from './storage_grant/types';
import './sim/window_globals';
import './sim/panel/stage.css';

/**
 * The panel beside the phone, in its own React root outside the app's tree. It is the simulated
 * phone's, not the launcher's: its code and its render (all at once on Preact, which does not
 * yield) come once the app has shown its first content, so the launcher's first frame never waits
 * for them.
 */
function showSimPanel(phone: SimPhoneControl, layoutLocked: ReadableStore<boolean>): void {
  const stage = document.getElementById('stage');
  if (!stage) return;
  const element = document.createElement('aside');
  element.id = 'sim-panel';
  stage.append(element);
  afterFirstContent(() =>
    import('./sim/panel/panel').then(
      ({ renderSimPanel }) => renderSimPanel(element, phone, layoutLocked),
      (error: unknown) => console.warn('the simulated phone panel did not load', error),
    ),
  );
}

/**
 * The simulated phone's build: the simulated phone for the native half and the phone's own data,
 * and the browser's facilities where it has them (stores, network, clipboard, file chooser), with
 * the panel that shows and drives the phone.
 */
export async function createSimBrowserPlatform(): Promise<Platform> {
  const storage = browserSimStorage(localStorage);
  // The phone's data fresh from the box is a module of its own: a phone that has started before
  // has it all stored and never fetches it, and a first start waits for it.
  const fixtures = fixturesOnDemand(() => import('./sim/fixtures').then((module) => module.simFixtures));
  if (needsFixtures(storage)) await fixtures.load();
  const sim = createSim({
    storage,
    fixtures,
    profile: window.__SIM_PROFILE__,
    faults: window.__SIM_FAULTS__,
    voice: browserVoice(window.speechSynthesis),
    radioSound: createWebRadioPlayer(document),
    // A fresh phone runs a fresh app: the page starts again once the old app's data is gone.
    clearAppData: () => void clearBrowserAppData().finally(() => window.location.reload()),
    onExit: () => {
      const frame = document.getElementById('phone');
      if (frame) showExitCurtain(frame, document.getElementById('root'), () => window.location.reload());
    },
  });
  const { facilities, phone } = sim;
  window.simPhone = phone;
  phone.changes.subscribe(() => {
    const frame = document.getElementById('phone');
    if (frame) syncAppCurtain(frame, phone.foregroundApp, () => phone.pressHome());
  });
  const browser = createBrowserFacilities();
  const stores = sim.appStores({ preferences: browser.preferences, documents: browser.documents });
  const watched = watchLayoutLock(stores.preferences, browser.passcode);
  showSimPanel(phone, watched.layoutLocked);
  const webCrash = createWebCrashReport(window, (crash) => phone.recordCrash(crash.message));
  const webClipboard = createWebClipboard(navigator, document);
  const webUpload = createWebObjectUpload(`${config.configServer}/upload`);
  return {
    ...facilities,
    ...browser,
    preferences: watched.preferences,
    documents: stores.documents,
    // The simulated phone stands for the native app, which the phone installs, updates and keeps.
    appShell: nativeAppShell,
    storageGrant: nativeStorageGrant,
    crashReport: { ...webCrash, init: facilities.crashReport.init },
    clipboard: {
      setText: async (text) => {
        await webClipboard.setText(text);
        await facilities.clipboard.setText(text);
      },
    },
    objectUpload: {
      upload: async (bytes, token, key) => {
        const stored = await webUpload.upload(bytes, token, key);
        await facilities.objectUpload.upload(bytes, token, stored);
        return stored;
      },
    },
  };
}
