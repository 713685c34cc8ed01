/*
 * Mounts the spine shelf in the page's #root element with unscaled, non-bold text; the device
 * pixel ratio is read once, at start-up, and does not follow later changes.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { webDisplay } from '../../../../platform/display/web';
import { MediaSettingsContext } from '../text_settings';
import { SpineShelf } from './spine_shelf';

const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root');

createRoot(root).render(
  <StrictMode>
    <MediaSettingsContext.Provider
      value={{ textScaleFactor: 1, boldText: false, devicePixelRatio: webDisplay.devicePixelRatio() }}
    >
      <SpineShelf />
    </MediaSettingsContext.Provider>
  </StrictMode>,
);
