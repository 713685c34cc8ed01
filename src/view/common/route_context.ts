import { createContext, useContext, useSyncExternalStore } from 'react';
import { rootNavigator } from './navigator';

export interface RouteHandle {
  /** Closes this route with a result for the one who opened it. */
  close(result?: unknown): void;
  /** False once the route was closed, by itself or by the user (back key, backdrop, swipe). */
  isOpen(): boolean;
}

export const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The route a page or sheet is shown in; undefined for the home screens below every route. */
export function useRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}

/**
 * Whether the page is still open. It turns false the moment the page is closed, before its leaving
 * animation ends, so a page can stop what it does (reading aloud, say) without waiting to unmount.
 */
export function useRouteIsOpen(): boolean {
  const route = useRoute();
  const isOpen = () => route?.isOpen() ?? true;
  return useSyncExternalStore(rootNavigator.stack.subscribe, isOpen, isOpen);
}
