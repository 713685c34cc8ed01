import { whenFirstContentShown } from '../lib/first_content';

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
  let done = false;
  let latest: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    stopWaiting();
    clearTimeout(latest);
    then();
  };
  // Where there is no paint timing, `once` has run before the answer is here: no deadline is set.
  let stopWaiting = () => {};
  stopWaiting = whenFirstContentShown(once);
  if (!done) latest = setTimeout(once, AT_THE_LATEST_MS);
}
