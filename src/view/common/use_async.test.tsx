/*
 * Checks that `useAsync` shows only the answer to its current inputs, and what it does with
 * failures and unmounting. `deferred` lets a test settle a load at a chosen moment, and `Show`
 * renders the state as text to look for.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAsync } from './use_async';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Show({ load, id }: { load: (id: string) => Promise<string>; id: string }) {
  // Only `id` is an input: a new `load` function alone starts no new load.
  const state = useAsync(() => load(id), [id]);
  return <p>{state.status === 'done' ? state.value : state.status}</p>;
}

describe('useAsync', () => {
  it('shows the answer for the current inputs only, never a late answer for old ones', async () => {
    const answers = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const load = (id: string) => answers.get(id)?.promise ?? Promise.reject(new Error(id));
    const { rerender } = render(<Show load={load} id="a" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    rerender(<Show load={load} id="b" />);
    // The answer to "a" comes after the switch to "b", so it must change nothing. `act` lets the
    // promise handlers and redraws finish before the check.
    await act(async () => answers.get('a')?.resolve('A'));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => answers.get('b')?.resolve('B'));
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('reports a failed load as an error and ignores answers after unmount', async () => {
    const failing = deferred<string>();
    const { unmount } = render(<Show load={() => failing.promise} id="x" />);
    await act(async () => failing.reject(new Error('gone')));
    expect(screen.getByText('error')).toBeInTheDocument();
    const late = deferred<string>();
    const second = render(<Show load={() => late.promise} id="y" />);
    // Unmounted while its load is still pending, so the answer below finds no view.
    second.unmount();
    unmount();
    await act(async () => late.resolve('late'));
    // `queryByText` answers null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('late')).toBeNull();
  });
});
