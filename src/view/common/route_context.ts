import { createContext, useContext } from 'react';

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
