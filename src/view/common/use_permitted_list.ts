import { useState } from 'react';
import { CommonService } from '../../model/service/common_service';
import { useAsync } from './use_async';

/** A list page asks for its permissions this long after it first shows, once the slide-in is over. */
const PERMISSION_DELAY_MS = 500;

export interface PermittedList<T> {
  readonly items: readonly T[];
  /** A load finished, or a permission was refused. */
  readonly loaded: boolean;
  readonly granted: boolean;
  /** Reads the list again, showing the current one meanwhile. */
  reload(): void;
  /**
   * The user's tap on the permission hint: asks at once, with the dialog even on vivo, or for a
   * permission the phone no longer asks for, leads to the phone's settings.
   */
  askAgain(): void;
}

/** Asks for the list's permissions; `byUser` when the user tapped the hint to be asked. */
type RequestPermissions = (autoRequest: boolean, byUser: boolean) => Promise<boolean>;

type State<T> = Pick<PermittedList<T>, 'items' | 'loaded' | 'granted'>;

/** One piece of work on the list, with the state it started from (shown while it runs). */
type Job<T> =
  | {
      readonly kind: 'check';
      readonly autoRequest: boolean;
      readonly byUser: boolean;
      readonly delayMs: number;
      readonly from: State<T>;
    }
  | { readonly kind: 'load'; readonly from: State<T> };

/**
 * A permission check that fails (the phone's permission service broken or silent) counts as a
 * refusal: the page then offers its hint to ask again instead of a list that never comes.
 */
async function permitted(
  requestPermissions: RequestPermissions,
  autoRequest: boolean,
  byUser: boolean,
): Promise<boolean> {
  try {
    return await requestPermissions(autoRequest, byUser);
  } catch (error) {
    console.log('the permissions could not be checked', String(error));
    return false;
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A list read from the phone behind its permissions, as the phone book and the messages show it:
 * the check waits until the page has slid in, a refusal leaves a hint the user can tap, and a
 * failed load keeps what was shown before it.
 */
export function usePermittedList<T>(
  requestPermissions: RequestPermissions,
  load: () => Promise<readonly T[]>,
): PermittedList<T> {
  const [job, setJob] = useState<Job<T>>(() => ({
    kind: 'check',
    // vivo phones let no page raise a permission dialog on its own: the user asks by a tap.
    autoRequest: !CommonService.isVivo(),
    byUser: false,
    delayMs: PERMISSION_DELAY_MS,
    from: { items: [], loaded: false, granted: false },
  }));
  const result = useAsync(
    async (isCurrent) => {
      const loaded = async (from: State<T>): Promise<State<T>> => ({
        ...from,
        items: await load(),
        loaded: true,
      });
      if (job.kind === 'load') return loaded(job.from);
      if (job.delayMs > 0) await delay(job.delayMs);
      if (!isCurrent()) return job.from;
      if (!(await permitted(requestPermissions, job.autoRequest, job.byUser))) {
        return { ...job.from, loaded: true, granted: false };
      }
      return loaded({ ...job.from, granted: true });
    },
    [job],
  );
  const state = result.status === 'done' ? result.value : job.from;
  return {
    ...state,
    reload: () => setJob({ kind: 'load', from: state }),
    askAgain: () => setJob({ kind: 'check', autoRequest: true, byUser: true, delayMs: 0, from: state }),
  };
}
