import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '@/models/app';
import { appNavigator } from '@/widgets/appNavigator';
import { simulationAllowed } from '@/platform/backend';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

// The advertising SDKs where the phone has none (the web build, the sandbox, the tests). Each behaves as a
// real SDK does towards the app: a load answers at once and reports "ready" a moment later (or fails); a
// show of a loaded advert opens it full screen and reports what the viewer does, in the SDK's own order.
// Tests script the next registration and the next load of each kind.

export type SimAdKind = 'reward' | 'interstitial';

/** What happened, in the SDK-neutral words the two SDK stand-ins translate into their own event records. */
export type SimAdEvent =
  'show' | 'expose' | 'click' | 'close' | 'skip' | 'fail' | 'ready' | 'unready' | 'verify' | 'finish';

export type SimEventDetail = {
  code?: number;
  message?: string;
  transId?: string;
  rewardName?: string;
  rewardAmount?: number;
  verify?: boolean;
};

export type SimLoadOutcome = 'ready' | 'never-ready' | { fail: { code: number; message: string } };

type Loaded = { rewardName: string; rewardAmount: number; userId: string };

/** The advert currently on screen; the screen drives it, a headless test can too. */
export type ShownAd = {
  kind: SimAdKind;
  /** Seconds left of the video (rewarded video) before the reward is granted. */
  readonly remaining: number;
  click(): void;
  /** Plays the video to its end: the reward (rewarded video) and the end of play. */
  complete(): void;
  close(): void;
  readonly closed: boolean;
};

export class SimulatedAdSdk {
  /** Every call the app made, oldest first. */
  calls: { method: string; args?: unknown }[] = [];
  version: string;
  /** How long a load takes until "ready". */
  loadDelayMs = 300;
  /** Length of a rewarded video in seconds. */
  videoSeconds = 5;
  /** Show adverts on screen when the app is mounted (false: tests drive `current` themselves). */
  useScreen = true;
  current: ShownAd | null = null;

  private registerScript: (boolean | Error)[] = [];
  private loadScript: Record<SimAdKind, SimLoadOutcome[]> = { reward: [], interstitial: [] };
  private verifyScript: (boolean | undefined)[] = [];
  private loaded: Record<SimAdKind, Loaded | null> = { reward: null, interstitial: null };
  /** Pending events, each with the clear function of the timer implementation that scheduled it. */
  private timers = new Map<ReturnType<typeof setTimeout>, typeof clearTimeout>();
  private transSeq = 0;

  constructor(
    readonly name: string,
    private readonly defaultVersion: string,
    private readonly emit: (kind: SimAdKind, event: SimAdEvent, detail?: SimEventDetail) => void,
    /** Whether this SDK's reward record carries a verify flag when no test scripted one. */
    private readonly sendsVerify: boolean,
  ) {
    this.version = defaultVersion;
  }

  // ---- scripting ----

  nextRegister(result: boolean | Error): void {
    this.registerScript.push(result);
  }

  nextLoad(kind: SimAdKind, outcome: SimLoadOutcome): void {
    this.loadScript[kind].push(outcome);
  }

  /** The verify flag of the next reward (undefined: the record carries none). */
  nextVerify(verify: boolean | undefined): void {
    this.verifyScript.push(verify);
  }

  reset(): void {
    this.calls = [];
    this.version = this.defaultVersion;
    this.loadDelayMs = 300;
    this.videoSeconds = 5;
    this.useScreen = true;
    this.current = null;
    this.registerScript = [];
    this.loadScript = { reward: [], interstitial: [] };
    this.verifyScript = [];
    this.loaded = { reward: null, interstitial: null };
    // A test may have switched between real and fake timers since an event was scheduled: each timer is
    // cleared by the implementation that made it.
    this.timers.forEach((clear, timer) => clear(timer));
    this.timers.clear();
  }

  // ---- the SDK's operations ----

  record(method: string, args?: unknown): void {
    this.calls.push(args === undefined ? { method } : { method, args });
  }

  register(): Promise<boolean> {
    // A store build without the SDK shows no pretend adverts: the registration fails and nothing loads.
    if (!simulationAllowed()) return Promise.resolve(false);
    const next = this.registerScript.shift() ?? true;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  load(kind: SimAdKind, params: Loaded): boolean {
    if (!simulationAllowed()) {
      this.later(() => this.emit(kind, 'fail', { code: -1, message: '广告SDK不可用' }));
      return false;
    }
    const outcome = this.loadScript[kind].shift() ?? 'ready';
    this.loaded[kind] = null;
    this.later(() => {
      if (outcome === 'ready') {
        this.loaded[kind] = params;
        this.emit(kind, 'ready');
      } else if (outcome !== 'never-ready') {
        this.emit(kind, 'fail', outcome.fail);
      }
    });
    return true;
  }

  show(kind: SimAdKind): boolean {
    const ad = this.loaded[kind];
    this.loaded[kind] = null;
    if (!ad || this.current) {
      this.later(() => this.emit(kind, 'unready'), 0);
      return false;
    }
    this.present(kind, ad);
    return true;
  }

  private later(run: () => void, delay = this.loadDelayMs): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.set(timer, clearTimeout);
  }

  private present(kind: SimAdKind, ad: Loaded): void {
    let remaining = kind === 'reward' ? this.videoSeconds : 0;
    let finished = false;
    let closed = false;
    let handle: RouteHandle | null = null;
    const shown: ShownAd = {
      kind,
      get remaining() {
        return remaining;
      },
      get closed() {
        return closed;
      },
      click: () => {
        if (!closed) this.emit(kind, 'click');
      },
      complete: () => {
        if (closed || finished) return;
        finished = true;
        remaining = 0;
        if (kind === 'reward') {
          const scripted = this.verifyScript.length > 0 ? this.verifyScript.shift() : this.sendsVerify || undefined;
          this.emit(kind, 'verify', {
            transId: `${this.name}-${Date.now()}-${++this.transSeq}`,
            rewardName: ad.rewardName,
            rewardAmount: ad.rewardAmount,
            verify: scripted,
          });
        }
        this.emit(kind, 'finish');
      },
      close: () => {
        if (closed) return;
        if (kind === 'reward' && !finished) this.emit(kind, 'skip');
        closed = true;
        this.current = null;
        handle?.close();
        this.emit(kind, 'close');
      },
    };
    this.current = shown;
    this.emit(kind, 'show');
    this.emit(kind, 'expose');
    if (this.useScreen && appNavigator.navigatorKey.isReady()) {
      handle = showPopup(<SimulatedAdScreen ad={shown} seconds={remaining} sdkName={this.name} />, {
        transitionDuration: 0,
        barrierDismissible: false,
        barrierColor: kind === 'reward' ? '#000000' : 'rgba(0,0,0,0.6)',
      });
    }
  }
}

/** The advert on screen: a rewarded video with its countdown, or an interstitial card; both with a close button. */
function SimulatedAdScreen({ ad, seconds, sdkName }: { ad: ShownAd; seconds: number; sdkName: string }) {
  const [left, setLeft] = useState(seconds);
  const adRef = useRef(ad);
  useEffect(() => {
    if (ad.kind !== 'reward') return;
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [ad.kind]);
  useEffect(() => {
    if (ad.kind === 'reward' && left === 0) adRef.current.complete();
  }, [ad.kind, left]);

  if (ad.kind === 'interstitial') {
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable accessibilityRole="button" style={styles.card} onPress={ad.click} testID="sim-ad-interstitial">
          <Txt style={styles.cardTitle}>插屏广告</Txt>
          <Txt style={styles.cardText}>{sdkName} 模拟广告</Txt>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.cardClose}
          onPress={ad.close}
          testID="sim-ad-close"
          accessibilityLabel="关闭"
        >
          <Txt style={styles.closeText}>×</Txt>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.video} testID="sim-ad-video">
      <View style={styles.topBar}>
        <Txt style={styles.countdown} testID="sim-ad-countdown">
          {left > 0 ? `${left}s 后可获得奖励` : '奖励已发放'}
        </Txt>
        <Pressable
          accessibilityRole="button"
          style={styles.close}
          onPress={ad.close}
          testID="sim-ad-close"
          accessibilityLabel="关闭"
        >
          <Txt style={styles.closeText}>×</Txt>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" style={styles.stage} onPress={ad.click}>
        <Txt style={styles.stageTitle}>激励视频</Txt>
        <Txt style={styles.stageText}>{sdkName} 模拟广告</Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  video: { ...StyleSheet.absoluteFill, backgroundColor: '#111111' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: sz(36),
    paddingHorizontal: sz(16),
  },
  countdown: { color: '#FFFFFF', fontSize: sz(14) },
  close: {
    width: sz(32),
    height: sz(32),
    borderRadius: sz(16),
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: sz(20), lineHeight: sz(22) },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stageTitle: { color: AppModel.themeColor, fontSize: sz(28), fontWeight: '700' },
  stageText: { color: '#BBBBBB', fontSize: sz(14), marginTop: sz(10) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: sz(280),
    height: sz(280),
    borderRadius: sz(12),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { color: '#222222', fontSize: sz(22), fontWeight: '700' },
  cardText: { color: '#888888', fontSize: sz(13), marginTop: sz(8) },
  cardClose: {
    marginTop: sz(20),
    width: sz(36),
    height: sz(36),
    borderRadius: sz(18),
    backgroundColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
