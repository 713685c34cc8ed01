/**
 * A start that draws nothing (an app stuck or broken before its first frame) still gets what waits
 * here: the simulated phone's panel, the one tool to look into it; the offline copy of the app.
 */
export const AT_THE_LATEST_MS = 3000;

/**
 * Runs `then` once, when the page has first shown content as the browser's paint timing says, and
 * at the latest `AT_THE_LATEST_MS` after the call; at once where the browser keeps no paint timing.
 * For work the launcher's first frame must not wait for.
 */
export function afterFirstContent(then: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(latest);
    then();
  };
  // Buffered: a paint reported before the observer came is handed to it as well.
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  const latest = setTimeout(once, AT_THE_LATEST_MS);
  observer.observe({ type: 'paint', buffered: true });
}
