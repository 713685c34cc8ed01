import type { ReactNode } from 'react';
import { createStore, type ReadableStore } from '../../lib/store';
import { heldPointers } from './held_pointers';

/** How a route covers what is below it. */
export type RouteKind = 'page' | 'sheet' | 'popup';

export interface RouteOptions {
  readonly kind?: RouteKind;
  /** Backdrop colour of a sheet or popup (CSS colour). */
  readonly barrierColor?: string;
  /** Whether a tap on the backdrop or the back key closes it. Pages always close by the back key. */
  readonly dismissible?: boolean;
  /** An accessible name for the route, so tests and screen readers can find the open page. */
  readonly label?: string;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly barrierColor: string;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly leaving: boolean;
  /** The pointers that were down when it opened: it ignores them until they lift. */
  readonly openedUnder: readonly number[];
  readonly settle: (result: unknown) => void;
}

/** Told of the back key; `leave` hands the key on to the phone. */
type BackHandler = (leave: () => void) => void;

let nextId = 1;
const stack = createStore<readonly Route[]>([]);
let rootBackHandler: BackHandler | undefined;

const publish = stack.set;

function open<T>(element: ReactNode, options: RouteOptions): { id: number; closed: Promise<T | undefined> } {
  const id = nextId++;
  const closed = new Promise<T | undefined>((resolve) => {
    const kind = options.kind ?? 'page';
    const route: Route = {
      id,
      kind,
      element,
      barrierColor: options.barrierColor ?? (kind === 'page' ? 'transparent' : 'var(--color-scrim)'),
      dismissible: options.dismissible ?? kind !== 'popup',
      label: options.label,
      leaving: false,
      openedUnder: heldPointers.snapshot(),
      settle: (result) => resolve(result as T | undefined),
    };
    publish([...stack.get(), route]);
  });
  return { id, closed };
}

/** The root navigation stack: every page of the app is pushed here and answers when it closes. */
export const rootNavigator = {
  /** The open routes, bottom first, for the host that draws them. */
  stack: stack as ReadableStore<readonly Route[]>,

  routes(): readonly Route[] {
    return stack.get();
  },

  /** Opens a route; the promise settles with the value the route closes with (undefined for none). */
  push<T = undefined>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return open<T>(element, options).closed;
  },

  /**
   * Opens a route that stands for as long as `state` holds a value (not undefined), and closes it
   * the moment the value goes: a screen that shows a piece of the model closes with it, in the same
   * turn, not after its view has drawn itself empty and a frame has passed. The promise settles when
   * the route closes, this way or by the user (back key, swipe).
   */
  pushWhile(state: ReadableStore<unknown>, element: ReactNode, options: RouteOptions = {}): Promise<void> {
    const { id, closed } = open(element, options);
    const closeWhenGone = () => {
      if (state.get() === undefined) rootNavigator.close(id);
    };
    const stop = state.subscribe(closeWhenGone);
    closeWhenGone();
    return closed.then(stop);
  },

  /** Closes the route with this id; the route stays on screen only for its leaving animation. */
  close(id: number, result?: unknown): void {
    const route = stack.get().find((r) => r.id === id && !r.leaving);
    if (!route) return;
    publish(stack.get().map((r) => (r === route ? { ...r, leaving: true } : r)));
    route.settle(result);
  },

  /** Closes the topmost route that is still open. */
  pop(result?: unknown): void {
    const top = rootNavigator.top();
    if (top) rootNavigator.close(top.id, result);
  },

  top(): Route | undefined {
    return stack.get().findLast((r) => !r.leaving);
  },

  /** Drops a route whose leaving animation has ended. */
  remove(id: number): void {
    const routes = stack.get();
    if (routes.some((r) => r.id === id)) publish(routes.filter((r) => r.id !== id));
  },

  /** What the back key does when no route is open (the home pager sets it). */
  setRootBackHandler(handler: BackHandler | undefined): void {
    rootBackHandler = handler;
  },

  /** The phone's back key: closes the top route if it may be closed, else asks the root. */
  handleBackKey(fallback: () => void): void {
    const top = rootNavigator.top();
    if (top) {
      if (top.kind === 'page' || top.dismissible) rootNavigator.close(top.id);
      return;
    }
    if (rootBackHandler) rootBackHandler(fallback);
    else fallback();
  },

  /** Forgets every route; for tests that start a fresh app. */
  reset(): void {
    for (const route of stack.get()) if (!route.leaving) route.settle(undefined);
    rootBackHandler = undefined;
    heldPointers.clear();
    publish([]);
  },
};
