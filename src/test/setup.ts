import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadPages } from '../view/common/page_table';
import { bindAppPages } from '../view/pages';

bindAppPages();
// Unit tests see pages drawn at once, as the app does once the idle preload has run.
beforeAll(() => preloadPages());

afterEach(() => {
  cleanup();
});
