import { act, renderHook } from '@testing-library/react-native';

import { PageShownContext } from './pageShown';
import type { Result } from './result';
import { useRequest } from './useRequest';

/** A send whose answers the test hands out one by one, in any order. */
function controlledSend<T>() {
  const calls: { args: unknown[]; answer: (result: Result<T>) => Promise<void> }[] = [];
  const send = jest.fn(
    (...args: unknown[]) =>
      new Promise<Result<T>>((resolve) => {
        calls.push({
          args,
          answer: async (result) => {
            await act(async () => resolve(result));
          },
        });
      }),
  );
  return { send, calls };
}

/**
 * The comma after T keeps the parser of a .tsx file from reading the type parameter as a JSX tag.
 */
const ok = <T,>(data: T): Result<T> => ({ kind: 'ok', data, msg: 'ok', reply: { code: 1, data } });
const refused: Result<never> = { kind: 'refused', code: '0', msg: '库存不足', reply: { code: 0 } };
const offline: Result<never> = { kind: 'offline' };

describe('useRequest', () => {
  it('sends once on mount; only the latest request’s reply counts, a stale one is dropped', async () => {
    const { send, calls } = controlledSend<string>();
    const { result } = renderHook(() => useRequest(send as (q: string) => Promise<Result<string>>, { onMount: ['a'] }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    let later: Promise<Result<string> | null> | undefined;
    act(() => {
      later = result.current.run('b');
    });
    // b answers first, then the stale a.
    await calls[1].answer(ok('B'));
    expect(result.current.data).toBe('B');
    await calls[0].answer(ok('A'));
    expect(result.current.data).toBe('B');
    expect(result.current.loading).toBe(false);
    await expect(later).resolves.toMatchObject({ kind: 'ok', data: 'B' });
  });

  it('a stale request answers null to its caller, and its failure does not show', async () => {
    const { send, calls } = controlledSend<string>();
    const { result } = renderHook(() => useRequest(send as (q: string) => Promise<Result<string>>));
    let first: Promise<Result<string> | null> | undefined;
    act(() => {
      first = result.current.run('a');
      void result.current.run('b');
    });
    await calls[0].answer(offline);
    await expect(first).resolves.toBeNull();
    expect(result.current.failure).toBeNull();
    // Request b is still out; the dropped failure of a must not end its loading state.
    expect(result.current.loading).toBe(true);
  });

  it('applies nothing after unmount', async () => {
    const { send, calls } = controlledSend<string>();
    // The spy still passes through to the real console, so an error shows in the output as well as
    // failing the test; it is restored below so that later tests get the plain one.
    const consoleError = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useRequest(send as () => Promise<Result<string>>));
    let pending: Promise<Result<string> | null> | undefined;
    act(() => {
      pending = result.current.run();
    });
    unmount();
    await calls[0].answer(ok('late'));
    await expect(pending).resolves.toBeNull();
    expect(result.current.data).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('applies nothing once its page is no longer shown, though it is still mounted (sliding out)', async () => {
    const { send, calls } = controlledSend<string>();
    let shown = true;
    const { result } = renderHook(() => useRequest(send as () => Promise<Result<string>>), {
      wrapper: ({ children }) => <PageShownContext value={() => shown}>{children}</PageShownContext>,
    });
    let pending: Promise<Result<string> | null> | undefined;
    act(() => {
      pending = result.current.run();
    });
    shown = false;
    await calls[0].answer(ok('late'));
    await expect(pending).resolves.toBeNull();
    expect(result.current.data).toBeNull();
  });

  it('keeps the data through a failure; a retry resends the same request, and its success clears the failure', async () => {
    const { send, calls } = controlledSend<string>();
    const { result } = renderHook(() =>
      useRequest(send as (id: string, page: number) => Promise<Result<string>>, { onMount: ['g1', 1] }),
    );
    await calls[0].answer(ok('first'));
    // The void makes the callback return nothing: act would otherwise take the returned promise
    // for asynchronous work to wait for, and that one settles only once calls[1] is answered
    // below.
    act(() => void result.current.run('g2', 3));
    await calls[1].answer(refused);
    expect(result.current).toMatchObject({ data: 'first', loading: false, failure: refused });
    act(() => result.current.retry());
    // run stores its arguments with each call, so the retry repeats g2 and 3, not the g1 and 1 of
    // the mount.
    expect(calls[2].args).toEqual(['g2', 3]);
    expect(result.current.loading).toBe(true);
    expect(result.current.failure).toBeNull();
    await calls[2].answer(ok('second'));
    expect(result.current).toMatchObject({ data: 'second', loading: false, failure: null });
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('setData changes what is shown', async () => {
    const { send, calls } = controlledSend<number[]>();
    // An empty list of arguments still means send on mount; leaving onMount out is what sends
    // nothing.
    const { result } = renderHook(() => useRequest(send as () => Promise<Result<number[]>>, { onMount: [] }));
    await calls[0].answer(ok([1, 2, 3]));
    act(() => result.current.setData((list) => list?.filter((n) => n !== 2) ?? null));
    expect(result.current.data).toEqual([1, 3]);
  });
});
