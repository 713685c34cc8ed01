import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { resetServicesForTests } from '../model/testing';
import { iconSheetOf } from '../view/common/icon_sheet';
import { rootNavigator } from '../view/common/navigator';
import { preloadPages } from '../view/common/page_table';
import { toastStore } from '../view/common/toast_store';
import { preloadLunarText } from '../view/main/use_lunar_text';
import { bindAppPages } from '../view/pages';

// `findBy…` and `waitFor` wait for what the code does next, not for a deadline: on a loaded
// machine the next render can take seconds, and a test must not fail for that.
configure({ asyncUtilTimeout: 20_000 });

bindAppPages();
// Unit tests see pages and the time card's lunar date drawn at once, as the app does once the code
// has come after the first frame.
beforeAll(() => Promise.all([preloadPages(), preloadLunarText()]));

// The page carries the icon sheet as the built page does, drawn from the same files.
const DRAWN = import.meta.glob<string>('../../public/assets/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const ICON_SHEET = iconSheetOf(
  Object.entries(DRAWN).map(([path, svg]) => [path.replace(/^.*\/|\.svg$/g, ''), svg] as const),
);

// Every case starts a new app: no page open, no toast, every service as a fresh process finds it.
beforeEach(() => {
  resetServicesForTests();
  rootNavigator.reset();
  toastStore.hide();
  // Node's tests (the servers, the build's tools) have no page.
  if (typeof document !== 'undefined' && !document.querySelector('.icon-sheet')) {
    document.body.insertAdjacentHTML('afterbegin', ICON_SHEET);
  }
});

afterEach(() => {
  cleanup();
});
