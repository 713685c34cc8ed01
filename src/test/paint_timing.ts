import { vi } from 'vitest';

/**
 * The browser's paint timing, as a test reports it: `paintTiming.paint(name, at)` says the page
 * showed it at `at` ms.
 */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static watching: FakePaintObserver[] = [];
  private observing = false;

  constructor(private readonly report: (entries: { getEntriesByName(name: string): unknown[] }) => void) {}

  observe(): void {
    this.observing = true;
    FakePaintObserver.watching.push(this);
  }

  disconnect(): void {
    this.observing = false;
  }

  static paint(name: string, startTime: number): void {
    for (const observer of FakePaintObserver.watching.filter((o) => o.observing))
      observer.report({ getEntriesByName: (wanted) => (wanted === name ? [{ name, startTime }] : []) });
  }
}

/** Puts the fake paint timing in the page, or (`kept: false`) a browser that keeps none. */
export function fakePaintTiming({ kept = true } = {}) {
  FakePaintObserver.watching = [];
  FakePaintObserver.supportedEntryTypes = kept ? ['paint'] : [];
  vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  return { paint: (name: string, at = 0) => FakePaintObserver.paint(name, at) };
}
