import { useEffect, useState } from 'react';
import { afterNextPaint } from '../common/after_paint';

type LunarText = (date: Date) => string;

let loaded: LunarText | undefined;
let loading: Promise<LunarText> | undefined;

/** The lunar library is big and the card's first frame does not wait for it: it comes once, later. */
function loadLunarText(): Promise<LunarText> {
  loading ??= import('./lunar_text').then(
    (module) => {
      loaded = module.lunarText;
      return module.lunarText;
    },
    (error: unknown) => {
      // Code that could not be fetched now is fetched again by the next card.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the lunar date's code ahead of the card, as unit tests do to see the card complete at once. */
export function preloadLunarText(): Promise<void> {
  return loadLunarText().then(() => undefined);
}

/**
 * The lunar date of `date` for the time card: undefined in its first frame on a cold start, the
 * text as soon as the lunar library has come after that frame.
 */
export function useLunarText(date: Date): string | undefined {
  const [lunarText, setLunarText] = useState<LunarText | undefined>(() => loaded);
  useEffect(() => {
    if (lunarText) return;
    let current = true;
    const cancel = afterNextPaint(() => {
      loadLunarText().then(
        (text) => {
          if (current) setLunarText(() => text);
        },
        (error: unknown) => console.warn('the lunar date did not load', error),
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [lunarText]);
  return lunarText?.(date);
}
