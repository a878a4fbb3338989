import { act, renderHook } from '@testing-library/react-native';
import { lazyScreen, useScreen } from './registry';
import type { ScreenComponent } from './types';

const Screen: ScreenComponent = () => null;

describe('a screen fetched on first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is drawn once its code is there, and fetched again after a failed download', async () => {
    const load = jest
      .fn<Promise<ScreenComponent>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const entry = lazyScreen(load);
    const { result } = await renderHook(() => useScreen(entry));
    expect(result.current).toBeUndefined();
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(2000);
    });
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(Screen);
    // a later user of the same entry has it at once
    const again = await renderHook(() => useScreen(entry));
    expect(again.result.current).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
