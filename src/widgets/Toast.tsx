import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { failureText, isShownFailure, isUnanswered, type Failure, type Result, type Unanswered } from '@/net/result';

import { screenHeight } from './scale';
import { toastStyles as styles } from './toastStyles';
import { Txt } from './Txt';

// Three kinds of toast: the short message toast (black at 0.7, white text 16, in the centre), the app's
// overlay toast at a chosen height, and the warning toast of the tap filter. All three are drawn by the app
// itself on every platform: Android's own toast ignores its gravity and colours from Android 11 on and
// would show every message at the bottom in the system's look. Each kind keeps one process-wide record and
// never shows more than one toast at a time.

export enum ToastPostion {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

const POSITION_FRACTION: Record<ToastPostion, number> = {
  [ToastPostion.top]: 1 / 4,
  [ToastPostion.center]: 2 / 5,
  [ToastPostion.bottom]: 3 / 4,
};

export const TOAST_SHOW_MS = 1000;
export const TOAST_FADE_IN_MS = 100;
export const TOAST_FADE_OUT_MS = 400;

export type OverlayToastState = {
  /** An entry is on screen (visible or fading). */
  mounted: boolean;
  /** Fully visible (true) or fading out (false). */
  showing: boolean;
  msg: string;
  position: ToastPostion;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One overlay toast record: a newer toast replaces the text in place and restarts the display time. */
export class OverlayToast {
  private state: OverlayToastState = { mounted: false, showing: false, msg: '', position: ToastPostion.center };
  private startedTime = 0;
  private generation = 0;
  private listeners = new Set<() => void>();

  constructor(private readonly showTime = TOAST_SHOW_MS) {}

  getState = (): OverlayToastState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows `msg`; settles when this toast's own display time has run (and its fade, if it ended the toast). */
  async show(msg: string, position: ToastPostion = ToastPostion.center): Promise<void> {
    const generation = ++this.generation;
    this.startedTime = Date.now();
    this.set({ mounted: true, showing: true, msg, position });
    await wait(this.showTime);
    if (Date.now() - this.startedTime < this.showTime || generation !== this.generation) return;
    this.set({ ...this.state, showing: false });
    await wait(TOAST_FADE_OUT_MS);
    // A toast started during the fade owns the entry now; it removes it when its own time has run.
    if (generation !== this.generation) return;
    this.set({ ...this.state, mounted: false });
  }

  /** Back to nothing on screen (tests). */
  reset(): void {
    this.generation++;
    this.set({ mounted: false, showing: false, msg: '', position: ToastPostion.center });
  }

  private set(next: OverlayToastState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayToast = new OverlayToast();
export const warnToast = new OverlayToast();
/** The short message toast of `Toast.toast`. */
export const systemToast = new OverlayToast();

export const WARN_MESSAGE = '请勿重复点击哟！！';

export const ToastUtil = {
  /** The overlay toast at a quarter, two fifths or three quarters of the screen height. */
  toast(msg: string, options: { position?: ToastPostion } = {}): Promise<void> {
    return overlayToast.show(msg, options.position ?? ToastPostion.center);
  },
};

export const Toast = {
  /** The short platform toast in the centre of the screen. */
  async toast(msg: unknown): Promise<void> {
    const text = msg === undefined || msg === null ? 'null' : String(msg);
    void systemToast.show(text, ToastPostion.center);
  },
  /**
   * The toast of a failed call: the server's reason, or the fixed text of a failure without one. A lost
   * session shows nothing: the login page it raised is on screen.
   */
  failure(result: Failure): void {
    if (isShownFailure(result)) void Toast.toast(failureText(result));
  },
  /** The toast of any outcome: the server's `msg` when it was accepted or refused, else as `failure`. */
  outcome(result: Result<unknown>): void {
    if (result.kind === 'ok' || result.kind === 'refused') void Toast.toast(result.msg);
    else Toast.failure(result);
  },
  /**
   * The toast of an action the server answered: its `msg` when it accepted or refused (whatever the code),
   * the fixed text of an accepted reply without what the page needs. Answers whether an answer came: a
   * request without one (no connection, or the member already gone: null) and a lost session show nothing,
   * and the page stays as it was for the member to try again.
   */
  answered<T>(result: Result<T> | null): result is Exclude<Result<T>, Unanswered> {
    if (result === null || isUnanswered(result)) return false;
    void Toast.toast(result.kind === 'ok' ? result.msg : failureText(result));
    return true;
  },
};

export const CUtil = {
  /** The warning toast "请勿重复点击哟！！" in the centre. */
  showWarnnMsg(): void {
    void warnToast.show(WARN_MESSAGE, ToastPostion.center);
  },
  /**
   * A tap handler that runs `action` 300 ms after the last of a burst of taps; each tap of a burst after
   * the first shows the warning toast.
   */
  debounce(action: () => void, delay = 300): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return () => {
      if (timer !== null) {
        CUtil.showWarnnMsg();
        clearTimeout(timer);
      }
      timer = setTimeout(() => {
        timer = null;
        action();
      }, delay);
    };
  },
};

function useToastState(toast: OverlayToast) {
  return useSyncExternalStore(toast.subscribe, toast.getState, toast.getState);
}

function FadingBox({
  state,
  opacity,
  children,
}: {
  state: OverlayToastState;
  opacity: number;
  children: React.ReactNode;
}) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(value, {
      toValue: state.showing ? opacity : 0,
      duration: state.showing ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [state.showing, state.msg, opacity, value]);
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.box, { top: screenHeight() * POSITION_FRACTION[state.position], opacity: value }]}
    >
      {children}
    </Animated.View>
  );
}

function OverlayToastView({ toast, testID }: { toast: OverlayToast; testID: string }) {
  const state = useToastState(toast);
  if (!state.mounted) return null;
  return (
    <FadingBox state={state} opacity={1}>
      <View style={styles.card} testID={testID}>
        <Txt style={styles.text}>{state.msg}</Txt>
      </View>
    </FadingBox>
  );
}

function SystemToastView() {
  const state = useToastState(systemToast);
  if (!state.mounted) return null;
  return (
    <FadingBox state={state} opacity={1}>
      <View style={[styles.card, styles.systemCard]} testID="system-toast">
        <Txt style={styles.systemText}>{state.msg}</Txt>
      </View>
    </FadingBox>
  );
}

/** The warning toast of the tap filter: an error icon above "请勿重复点击哟！！", at 70 % opacity. */
export function WarnToast() {
  const state = useToastState(warnToast);
  if (!state.mounted) return null;
  return (
    <FadingBox state={state} opacity={0.7}>
      <View style={[styles.card, styles.warnCard]} testID="warn-toast">
        <View style={styles.warnIcon}>
          <Txt style={styles.warnIconText}>!</Txt>
        </View>
        <Txt style={styles.text}>{state.msg}</Txt>
      </View>
    </FadingBox>
  );
}

/** The layer of the root view that draws the toasts above every route. */
export function ToastHost() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <OverlayToastView toast={overlayToast} testID="overlay-toast" />
      <WarnToast />
      <SystemToastView />
    </View>
  );
}
