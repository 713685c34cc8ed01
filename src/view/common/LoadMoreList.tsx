import { type ReactNode, useEffect, useRef, useState } from 'react';
import './load_more_list.css';

/** What the list's owner reports; "ready to load on release" is the list's own, while a finger pulls. */
export type LoadMoreStatus = 'idle' | 'loading' | 'noMore' | 'failed';
type FooterState = LoadMoreStatus | 'canLoading';

const TEXTS: Readonly<Record<FooterState, string>> = {
  idle: '滚动加载更多数据',
  canLoading: '释放以加载更多数据',
  loading: '加载中,请稍等..',
  noMore: '没有更多数据了',
  failed: '加载失败,请重试',
};

/** How far past the end a finger pulls before letting go loads more. */
const PULL_TO_LOAD_PX = 60;
/** A load that has just ended is not followed at once by another from the same shaky pull. */
const COMPLETED_HOLD_MS = 300;
/** A finger that travels this far was pulling, and lifting it is not a tap on the row below it. */
const TAP_SLOP_PX = 10;

function FooterIcon({ state }: { readonly state: FooterState }) {
  const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 3, strokeLinecap: 'round' } as const;
  switch (state) {
    case 'idle':
      return (
        <svg className="load-more-icon" viewBox="0 0 24 24" aria-hidden>
          <path d="M12 20 V5 M5 11 L12 4 L19 11" {...stroke} strokeLinejoin="round" />
        </svg>
      );
    case 'canLoading':
      return (
        <svg className="load-more-icon" viewBox="0 0 24 24" aria-hidden>
          <path d="M19 12 A7 7 0 0 1 7 17 M5 12 A7 7 0 0 1 17 7" {...stroke} />
          <path d="M17 3 V7 H13 M7 21 V17 H11" {...stroke} strokeLinejoin="round" />
        </svg>
      );
    case 'failed':
      return (
        <svg className="load-more-icon" viewBox="0 0 24 24" aria-hidden>
          <circle cx="12" cy="12" r="9" {...stroke} />
          <path d="M12 7 V13 M12 17 V17.5" {...stroke} />
        </svg>
      );
    default:
      return null;
  }
}

interface Pull {
  readonly source: 'touch' | number;
  startY: number;
  distance: number;
}

/**
 * A scrolling list whose footer loads more when the user pulls up past its end (by touch or by a
 * mouse drag) or scrolls the wheel on at the end. There is no pull-to-refresh at the top.
 */
export function LoadMoreList({
  status,
  onLoadMore,
  children,
}: {
  readonly status: LoadMoreStatus;
  readonly onLoadMore: () => void;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const heldUntil = useRef(0);
  const swallowClick = useRef(false);
  const shownStatus = useRef(status);

  useEffect(() => {
    if (shownStatus.current === 'loading' && status !== 'loading') {
      heldUntil.current = Date.now() + COMPLETED_HOLD_MS;
    }
    shownStatus.current = status;
  }, [status]);

  const canLoad = status === 'idle' || status === 'failed';
  const atEnd = () => {
    const box = scroller.current;
    return box !== null && box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
  };
  const load = () => {
    if (canLoad && Date.now() >= heldUntil.current) onLoadMore();
  };

  const start = (source: Pull['source'], y: number) => {
    swallowClick.current = false;
    pull.current = canLoad ? { source, startY: y, distance: 0 } : undefined;
  };
  const move = (source: Pull['source'], y: number) => {
    const current = pull.current;
    if (!current || current.source !== source) return;
    // The pull counts from where the list reached its end, not from where the finger came down.
    if (!atEnd()) current.startY = y;
    current.distance = Math.max(0, current.startY - y);
    setPulled(current.distance);
  };
  const end = (source: Pull['source']) => {
    const current = pull.current;
    if (!current || current.source !== source) return;
    pull.current = undefined;
    setPulled(0);
    swallowClick.current = current.distance > TAP_SLOP_PX;
    if (current.distance >= PULL_TO_LOAD_PX) load();
  };

  const state: FooterState = canLoad && pulled >= PULL_TO_LOAD_PX ? 'canLoading' : status;
  return (
    <div
      className="load-more-list"
      ref={scroller}
      onTouchStart={(event) => start('touch', event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move('touch', event.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => end('touch')}
      onTouchCancel={() => {
        pull.current = undefined;
        setPulled(0);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') start(event.pointerId, event.clientY);
      }}
      onPointerMove={(event) => move(event.pointerId, event.clientY)}
      onPointerUp={(event) => end(event.pointerId)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
      onWheel={(event) => {
        if (event.deltaY > 0 && atEnd()) load();
      }}
    >
      <div
        className="load-more-content"
        style={pulled > 0 ? { transform: `translateY(${-pulled / 2}px)` } : undefined}
      >
        {children}
        <div className="load-more-footer" role="status">
          <FooterIcon state={state} />
          <span>{TEXTS[state]}</span>
        </div>
      </div>
    </div>
  );
}
