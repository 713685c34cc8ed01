import { renderHook, waitFor } from '@testing-library/react';

describe('the time card lunar date', () => {
  it('is left out of the first frame of a cold start and comes after it', async () => {
    // A fresh module: the lunar library's code has not come yet in this run.
    vi.resetModules();
    const { useLunarText } = await import('./use_lunar_text');
    const date = new Date('2025-03-22T12:00:00');
    const { result } = renderHook(() => useLunarText(date));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('农历2月23日'));
    // The next card has it from its first frame.
    expect(renderHook(() => useLunarText(date)).result.current).toBe('农历2月23日');
  });
});
