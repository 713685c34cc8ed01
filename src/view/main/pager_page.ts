import { createContext, useContext } from 'react';

/**
 * Whether the home pager's page around a view is in view, even in part while it slides. Outside
 * the pager a screen always counts as in view.
 */
export const PagerPageInView = createContext(true);

export function usePagerPageInView(): boolean {
  return useContext(PagerPageInView);
}
