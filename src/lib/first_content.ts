const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Hands `then` the moment the page first showed content, once, as the browser's paint timing says:
 * a frame that has been painted may reach the screen a good while later when it has much to draw,
 * and only the browser knows when it did. A first paint of the background alone is no content yet.
 * Where the browser keeps no paint timing the moment is 0, handed at once. The answer stops waiting.
 */
export function whenFirstContentShown(then: (shownAt: number) => void): () => void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    then(0);
    return () => {};
  }
  // Buffered: a paint reported before the observer came is handed to it as well.
  const observer = new PerformanceObserver((entries) => {
    const [shown] = entries.getEntriesByName(FIRST_CONTENTFUL_PAINT);
    if (!shown) return;
    observer.disconnect();
    then(shown.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => observer.disconnect();
}
