import { type DependencyList, useEffect, useState } from 'react';
import { platform } from '../../platform';

export type AsyncState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncState<never> = { status: 'loading' };

/**
 * Loads a value for a view and forgets the answer once the view has gone or the inputs changed,
 * so a slow answer never lands on a page that is no longer there. `isCurrent` tells the loader
 * the same, for work it does after an await.
 */
export function useAsync<T>(
  load: (isCurrent: () => boolean) => Promise<T>,
  deps: DependencyList,
): AsyncState<T> {
  const [state, setState] = useState<{ deps: DependencyList; value: AsyncState<T> }>({
    deps,
    value: LOADING,
  });
  useEffect(() => {
    let current = true;
    const isCurrent = () => current;
    load(isCurrent).then(
      (value) => {
        if (current) setState({ deps, value: { status: 'done', value } });
      },
      (error: unknown) => {
        if (current) setState({ deps, value: { status: 'error', error } });
      },
    );
    return () => {
      current = false;
    };
    // The caller names the inputs, as with useEffect.
    // biome-ignore lint/correctness/useExhaustiveDependencies: deps are the caller's
  }, deps);
  // Until the effect of new inputs has run, the old answer is not the answer to them.
  return sameDeps(state.deps, deps) ? state.value : LOADING;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/**
 * The address a document-directory file can be shown at: undefined while it is looked up, null
 * when the file is gone or the path is refused (a missing picture is as good as none: the view
 * shows its default).
 */
export function useDocumentUrl(path: string | undefined): string | null | undefined {
  const state = useAsync(async () => {
    if (!path) return null;
    return (
      (await platform()
        .documents.url(path)
        .catch(() => undefined)) ?? null
    );
  }, [path]);
  if (!path) return null;
  return state.status === 'done' ? state.value : undefined;
}
