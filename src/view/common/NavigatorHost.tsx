import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { heldPointers, openingGestureGuard } from './held_pointers';
import { type Route, rootNavigator } from './navigator';
import { afterRealTime } from './real_time';
import { RouteContext } from './route_context';
import { toastStore } from './toast_store';
import { useBackKey, useMirroredLayers } from './use_phone';
import { useStore } from './use_store';
import './navigator.css';

/** A swipe that starts this close to the left edge and travels this share of the width closes the page. */
const EDGE_WIDTH = 24;
const CLOSE_SHARE = 0.3;
/** Removal after the leaving animation, should the browser never report its end. */
const LEAVE_FALLBACK_MS = 450;
/**
 * How long a layer that just came to the top (a page, sheet or dialog pushed, or the one a close
 * uncovered) takes to stand in place: it slides in, and its content arrives (a list read from the
 * phone). A second tap of a double tap, or of an unsteady hand, comes within it.
 */
const IN_PLACE_MS = 1000;
/** After the last finger on the shield lifts, it stays this long, for the click that lift makes. */
const LIFT_CLICK_MS = 300;

/**
 * Lies over everything for a moment each time another layer comes to the top, and takes every
 * press that begins meanwhile, with its lift and its click: a tap meant for the page that was
 * there must not land on the one coming in. A finger that came down on it is ignored until it
 * lifts, however long it stays.
 */
function ArrivalShield() {
  const shield = useRef<HTMLDivElement>(null);
  const fingers = useRef(new Set<number>());
  const [phase, setPhase] = useState<'arriving' | 'held' | 'done'>('arriving');

  useLayoutEffect(() => {
    const element = shield.current;
    if (!element || phase === 'done') return;
    if (phase === 'arriving') {
      return afterRealTime(element, IN_PLACE_MS, () => setPhase(fingers.current.size > 0 ? 'held' : 'done'));
    }
    return undefined;
  }, [phase]);

  const [lifted, setLifted] = useState(0);
  useLayoutEffect(() => {
    const element = shield.current;
    if (!element || lifted === 0 || phase !== 'held') return;
    return afterRealTime(element, LIFT_CLICK_MS, () => {
      if (fingers.current.size === 0) setPhase('done');
    });
  }, [lifted, phase]);

  if (phase === 'done') return null;
  const swallow = (event: PointerEvent | MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const lift = (event: PointerEvent) => {
    swallow(event);
    heldPointers.lift(event.pointerId);
    fingers.current.delete(event.pointerId);
    if (fingers.current.size === 0) setLifted((n) => n + 1);
  };
  return (
    <div
      ref={shield}
      className="navigator-shield"
      aria-hidden
      onPointerDown={(event) => {
        swallow(event);
        fingers.current.add(event.pointerId);
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
      onClick={swallow}
      onContextMenu={swallow}
    />
  );
}

function useEdgeSwipe(route: Route) {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; pointer: number; width: number } | undefined>(undefined);
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      const box = event.currentTarget.getBoundingClientRect();
      if (event.clientX - box.left > EDGE_WIDTH) return;
      start.current = { x: event.clientX, pointer: event.pointerId, width: box.width };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const s = start.current;
      if (!s || s.pointer !== event.pointerId) return;
      setOffset(Math.max(0, event.clientX - s.x));
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const s = start.current;
      if (!s || s.pointer !== event.pointerId) return;
      start.current = undefined;
      const travelled = Math.max(0, event.clientX - s.x);
      setOffset(0);
      if (travelled > s.width * CLOSE_SHARE) rootNavigator.close(route.id);
    },
    onPointerCancel() {
      start.current = undefined;
      setOffset(0);
    },
  };
  return { offset, handlers: route.kind === 'page' ? handlers : {} };
}

/**
 * A screen reader and a keyboard follow the user into a layer as it opens, and back to what opened
 * it as it leaves. Focus a page put somewhere itself (a text field) stays where it is.
 */
function useFocusFollowsLayer(route: Route) {
  const body = useRef<HTMLElement>(null);
  // Taken while the layer is first drawn, when focus is still on what opened it.
  const [opener] = useState(() => document.activeElement);
  // Focus moves as the layer is put in the page, so that its style is worked out once, with the
  // first frame's, rather than in a frame of its own after it. A field the page focused itself
  // (its layout effects run first) keeps its focus.
  useLayoutEffect(() => {
    const layer = body.current;
    if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    if (!route.leaving) return;
    const layer = body.current;
    const focusWasHere = !document.activeElement || document.activeElement === document.body;
    if (!(focusWasHere || layer?.contains(document.activeElement))) return;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [route.leaving, opener]);
  return body;
}

function RouteLayer({ route, hidden, inert }: { route: Route; hidden: boolean; inert: boolean }) {
  const handle = useMemo(
    () => ({
      close: (result?: unknown) => rootNavigator.close(route.id, result),
      isOpen: () => rootNavigator.routes().some((r) => r.id === route.id && !r.leaving),
    }),
    [route.id],
  );
  const { offset, handlers } = useEdgeSwipe(route);
  const [guard] = useState(() => openingGestureGuard(route.openedUnder));
  const body = useFocusFollowsLayer(route);

  useEffect(() => {
    if (!route.leaving) return;
    const timer = setTimeout(() => rootNavigator.remove(route.id), LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [route.leaving, route.id]);

  const state = route.leaving ? 'leaving' : 'shown';
  const content = (
    <RouteContext.Provider value={handle}>
      {/* A section, so that the bar at the top of a page is the page's own, not the whole app's. */}
      <section
        ref={body}
        tabIndex={-1}
        className={`route-${route.kind}-body`}
        {...(route.kind === 'page'
          ? { 'aria-label': route.label }
          : { role: 'dialog', 'aria-modal': true, 'aria-label': route.label })}
        style={offset > 0 ? { transform: `translateX(${offset}px)`, transition: 'none' } : undefined}
        onAnimationEnd={(event) => {
          if (route.leaving && event.target === event.currentTarget) rootNavigator.remove(route.id);
        }}
        {...handlers}
      >
        <ErrorBoundary onLeave={handle.close}>
          {/* A page whose code is still on its way shows as an empty page, not a blank screen. */}
          <Suspense fallback={<div className="page" />}>{route.element}</Suspense>
        </ErrorBoundary>
      </section>
    </RouteContext.Provider>
  );
  return (
    <div
      className={`route route-${route.kind} ${state}${hidden ? ' covered' : ''}`}
      aria-hidden={inert || route.leaving ? true : undefined}
      data-route-id={route.id}
      {...guard}
    >
      {route.kind !== 'page' && (
        <div
          className="route-barrier"
          style={{ background: route.barrierColor }}
          onClick={() => {
            if (route.dismissible) rootNavigator.close(route.id);
          }}
          aria-hidden
        />
      )}
      {content}
    </div>
  );
}

/** A wait the user may give up (a sign-in, say) takes the back key before any page does. */
function routeBackKey(leaveApp: () => void): void {
  if (toastStore.giveUp()) return;
  rootNavigator.handleBackKey(leaveApp);
}

/** Shows the home content with every open route stacked above it, and routes the back key. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const routes = useStore(rootNavigator.stack);

  useBackKey(routeBackKey);
  useMirroredLayers(routes.filter((r) => !r.leaving).length);

  // A layer is hidden (but kept alive) once a full page lies above it.
  const lastOpenPage = routes.findLastIndex((r) => r.kind === 'page' && !r.leaving);
  // The layer on top: a new one after every push and every close; the home content is 0.
  const topId = routes.findLast((r) => !r.leaving)?.id ?? 0;
  const arrival = useRef({ top: topId, count: 0 });
  if (arrival.current.top !== topId) arrival.current = { top: topId, count: arrival.current.count + 1 };
  const anyRouteOpen = routes.some((r) => !r.leaving);
  const lift = (event: PointerEvent) => heldPointers.lift(event.pointerId);
  return (
    <div
      className="navigator"
      onPointerDownCapture={(event) => heldPointers.press(event.pointerId)}
      onPointerUpCapture={lift}
      onPointerCancelCapture={lift}
    >
      <div
        className={`navigator-root${lastOpenPage >= 0 ? ' covered' : ''}`}
        aria-hidden={anyRouteOpen || undefined}
      >
        {children}
      </div>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={index < lastOpenPage}
          inert={routes.slice(index + 1).some((r) => !r.leaving)}
        />
      ))}
      {/* What the app starts with stands in place from the first frame. */}
      {arrival.current.count > 0 && <ArrivalShield key={arrival.current.count} />}
    </div>
  );
}
