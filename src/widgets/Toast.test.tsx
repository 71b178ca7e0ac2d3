/*
 * Checks the timing of the toasts and of the debounced tap under a fake clock. The toast tests
 * read the stores that hold the visible entry, and one of them also renders the host to check the
 * drawn card. Those stores outlive a single test, so each toast test runs the clock until its
 * toast is gone. The debounce tests count how often the action and the warning are called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, ToastAndroid } from 'react-native';

import { screenHeight, sz } from './scale';
import {
  CUtil,
  overlayToast,
  systemToast,
  Toast,
  ToastHost,
  ToastPostion,
  ToastUtil,
  warnToast,
  WARN_MESSAGE,
} from './Toast';

// The clock has to be fake before a toast or tap starts, since that is when the timers are set.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Firing a timer only queues the code that awaits it, so a few promise turns follow to let that
 * code run and set its next timer. Such a timer counts from the end of the step, which is why a
 * toast's display and its fade are advanced separately.
 */
const advance = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  // let the awaited timers' continuations run
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ToastUtil.toast', () => {
  it('two toasts 500 ms apart share one entry: second text from 500, visible to 1500, gone at 1900', async () => {
    // Not awaited: the test moves the clock itself and looks at the store in between.
    void ToastUtil.toast('一');
    expect(overlayToast.getState()).toMatchObject({ mounted: true, showing: true, msg: '一', position: 'center' });
    await advance(500);
    // Restarts the display time: 500 + 1000 gives 1500, and the 400 ms fade then ends at 1900.
    void ToastUtil.toast('二', { position: ToastPostion.bottom });
    expect(overlayToast.getState()).toMatchObject({ msg: '二', position: 'bottom', showing: true });
    await advance(500); // 1000: the first toast's time has run but a newer one started
    expect(overlayToast.getState().showing).toBe(true);
    // The steps of 499 and 1 pin the change to the exact millisecond, and 399 and 1 do the same
    // for the fade.
    await advance(499); // 1499
    expect(overlayToast.getState().showing).toBe(true);
    await advance(1); // 1500: fading
    expect(overlayToast.getState()).toMatchObject({ mounted: true, showing: false });
    await advance(399);
    expect(overlayToast.getState().mounted).toBe(true);
    await advance(1); // 1900
    expect(overlayToast.getState().mounted).toBe(false);
  });

  it('a toast started during the fade of the previous one stays its full time', async () => {
    void ToastUtil.toast('一');
    await advance(1200); // fading since 1000
    void ToastUtil.toast('二');
    await advance(200); // 1400: the first fade would have ended here
    expect(overlayToast.getState()).toMatchObject({ mounted: true, showing: true, msg: '二' });
    // Now at 2400, past the second toast's end at 1200 + 1000 = 2200.
    await advance(1000);
    expect(overlayToast.getState().showing).toBe(false);
    await advance(400);
    expect(overlayToast.getState().mounted).toBe(false);
  });
});

describe('Toast.toast', () => {
  // The platform object is shared, so its value is put back after each case, even a failed one.
  const originalOS = Platform.OS;
  afterEach(() => {
    (Platform as { OS: string }).OS = originalOS;
  });

  it.each(['android', 'ios', 'web'])('on %s draws its own toast: black at 0.7, white 16, centred', async (os) => {
    (Platform as { OS: string }).OS = os;
    // Android's own toast would show at the bottom in the system's look from Android 11 on.
    const system = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => {});
    render(<ToastHost />);
    await act(async () => {
      // A missing message is the case under test; it is expected to appear as the text "null".
      void Toast.toast(undefined);
    });
    expect(system).not.toHaveBeenCalled();
    const card = StyleSheet.flatten(screen.getByTestId('system-toast').props.style);
    expect(card.backgroundColor).toBe('rgba(0,0,0,0.7)');
    const text = screen.getByText('null');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: sz(16) });
    expect(systemToast.getState()).toMatchObject({ mounted: true, position: 'center' });
    // The position is set on a box around the card, reached by two steps up the tree, so another
    // wrapper in the host would break this lookup. On a screen 800 high the top would be 320.
    const box = StyleSheet.flatten(screen.getByTestId('system-toast').parent!.parent!.props.style);
    expect(box.top).toBe(screenHeight() * (2 / 5));
    // The timers change state that the mounted host draws, so they have to run inside `act`.
    await act(async () => {
      await advance(1000);
      await advance(400);
    });
    expect(screen.queryByTestId('system-toast')).toBeNull();
  });
});

describe('CUtil.debounce', () => {
  // Each tap starts the 300 ms wait again, so the last one at 200 runs the action at 500. The
  // first tap has nothing pending and gives no warning; the second and third do.
  it('taps at 0, 100, 200 run the action once at 500 and warn twice', async () => {
    const action = jest.fn();
    const warn = jest.spyOn(warnToast, 'show');
    const tap = CUtil.debounce(action);
    tap();
    await advance(100);
    tap();
    await advance(100);
    tap();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenLastCalledWith(WARN_MESSAGE, 'center');
    // Reaches 499, one millisecond before the action is due.
    await advance(299);
    expect(action).not.toHaveBeenCalled();
    await advance(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a single tap runs 300 ms later without a warning', async () => {
    const action = jest.fn();
    const warn = jest.spyOn(warnToast, 'show');
    // Makes a fresh debounced function and taps it once, so no earlier tap can be pending.
    CUtil.debounce(action)();
    await advance(300);
    expect(action).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
