/*
 * Exercises the one-at-a-time guard of useAction by rendering the hook alone and holding its task
 * open. A held task stays pending until the test calls its end function, so second taps and
 * unmounting can be placed before the answer. Promises from run are kept in outer variables so
 * that they can be checked after the act block that started them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction } from './guards';
import { Toast } from './Toast';

/** A task whose end the test decides. */
function heldTask<T>() {
  // Does nothing until the task has run; each run replaces it, so end settles only the latest
  // promise.
  let finish: (value: T) => void = () => {};
  const task = jest.fn(() => new Promise<T>((resolve) => (finish = resolve)));
  return { task, end: (value: T) => act(async () => finish(value)) };
}

describe('useAction', () => {
  it('runs one task at a time, from the tap itself: a second tap starts nothing and answers null', async () => {
    const { task, end } = heldTask<string>();
    const { result } = renderHook(() => useAction());
    let first: Promise<string | null> | undefined;
    let second: Promise<string | null> | undefined;
    await act(async () => {
      // both taps before any redraw
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Resolves while the first task is still held: the refused tap does not wait for it.
    await expect(second).resolves.toBeNull();
    await end('done');
    await expect(first).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
    // Free again after the answer: the next tap runs.
    await act(async () => void result.current.run(task));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['says so with its under-way text', '正在充值，请稍候', ['正在充值，请稍候']],
    ['says nothing without one', undefined, []],
  ])('a tap while a task is out %s', async (_case, underWay, toasts) => {
    // Replaced so that no real toast opens and its texts can be read from the recorded calls.
    const shown = jest.spyOn(Toast, 'toast').mockResolvedValue();
    const { task, end } = heldTask<void>();
    const { result } = renderHook(() => useAction(underWay));
    await act(async () => void result.current.run(task));
    await act(async () => void result.current.run(task));
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
    await end();
    shown.mockRestore();
  });

  it('a failed task frees the guard and its caller hears of the failure', async () => {
    const { result } = renderHook(() => useAction());
    let failed: Promise<unknown> | undefined;
    await act(async () => {
      failed = result.current.run(() => Promise.reject(new Error('lost')));
      // Swallows the rejection inside act only; the promise itself stays rejected for the check
      // below.
      await failed.catch(() => {});
    });
    await expect(failed).rejects.toThrow('lost');
    expect(result.current.busy).toBe(false);
  });

  it('the task still runs to its end after unmount, but its caller gets null', async () => {
    const done = jest.fn();
    const { task, end } = heldTask<string>();
    const { result, unmount } = renderHook(() => useAction());
    let pending: Promise<string | null> | undefined;
    await act(async () => {
      // Calls done inside the task, so its end is recorded even though run then answers null.
      pending = result.current.run(async () => {
        const answer = await task();
        done(answer);
        return answer;
      });
    });
    unmount();
    await end('sent');
    await expect(pending).resolves.toBeNull();
    expect(done).toHaveBeenCalledWith('sent');
  });
});
