/*
 * Replays scripted timelines against `pay` on iOS and checks how its promise ends. Each table row
 * is a list of steps that change the app state, move the fake clock, settle the cashier's promise
 * or compare the outcome so far. The mocks installed before each test fill two shared variables,
 * the registered state listeners and the settle functions of the latest cashier call, and the step
 * loop works through these. `pay` therefore has to be called before the first step runs.
 */
import { AppState, NativeModules, Platform, type AppStateStatus } from 'react-native';

import { pay, RETURN_GRACE_MS } from './alipay';
import { pinPlatformBackend } from './backend';
import { onlyOn } from '../../test/platforms';

// The iOS cashier of @uiw/react-native-alipay answers only through the return URL. Its module is mocked on
// NativeModules, where the interop layer puts it, and the app's foreground state is driven by hand.

type Step =
  | ['state', AppStateStatus]
  | ['wait', number]
  | ['answer', string]
  | ['raw', unknown]
  | ['fail']
  | ['expect', string | 'waiting' | 'rejected'];

const listeners = new Set<(state: AppStateStatus) => void>();
/**
 * Settles the promise of the latest `alipay` call. It is assigned only when `pay` reaches the
 * mocked module, so an answer step needs a started payment.
 */
let answer: { resolve: (result: unknown) => void; reject: (error: Error) => void };

beforeEach(() => {
  jest.useFakeTimers();
  // With the simulated side pinned, `nativeModule` returns null and `pay` would go to the
  // simulated cashier, never touching the mock below.
  pinPlatformBackend(null);
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    // Removing takes the listener out of the set, so the set's size shows whether a settled
    // payment has unsubscribed.
    return { remove: () => listeners.delete(listener) };
  });
  // The key has to equal `ALIPAY_IOS_MODULE`, the name `pay` looks up.
  (NativeModules as Record<string, unknown>).RNAlipay = {
    setAlipayScheme: () => {},
    alipay: () =>
      new Promise<unknown>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  };
});
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).RNAlipay;
  pinPlatformBackend('simulated');
  jest.useRealTimers();
});

onlyOn('ios', 'Android pays through our own Alipay module').describe('an iOS Alipay payment', () => {
  // Only `background` marks the app as gone, and the `active` after it starts the grace timer;
  // `inactive` alone does neither.
  const back: Step[] = [
    ['state', 'inactive'],
    ['state', 'background'],
    ['state', 'active'],
  ];

  it.each<[string, Step[]]>([
    [
      'the return URL answers first, and a later grace time changes nothing',
      [...back, ['wait', 1000], ['answer', '9000'], ['wait', RETURN_GRACE_MS], ['expect', '9000']],
    ],
    [
      'back in front by the app icon, the cashier silent: unknown after the grace time, a late answer dropped',
      [
        ...back,
        ['wait', RETURN_GRACE_MS - 1],
        ['expect', 'waiting'],
        ['wait', 1],
        ['expect', '6004'],
        ['answer', '9000'],
        ['expect', '6004'],
      ],
    ],
    [
      'the in-app H5 cashier never leaves the front and keeps waiting for its answer',
      [
        ['wait', 10 * 60_000],
        ['expect', 'waiting'],
        ['answer', '6001'],
        ['expect', '6001'],
      ],
    ],
    [
      'a system sheet over the app (inactive, never in the background) is no return from Alipay',
      [
        ['state', 'inactive'],
        ['state', 'active'],
        ['wait', 60_000],
        ['expect', 'waiting'],
      ],
    ],
    [
      'gone back to Alipay within the grace time: the time starts again on the next return',
      [
        ...back,
        ['wait', 2000],
        ['state', 'background'],
        ['wait', 60_000],
        ['expect', 'waiting'],
        ['state', 'active'],
        ['wait', RETURN_GRACE_MS],
        ['expect', '6004'],
      ],
    ],
    [
      // The package's return-URL handler also runs Alipay's authorisation branch, which can answer first
      // with the parts of the URL's result as a list.
      'the authorisation branch answers first with a list: the result is unknown, not a failure',
      [...back, ['raw', [['success=true', 'result_code=200', 'auth_code=A1b2']]], ['expect', '6004']],
    ],
    [
      'an answer without a result status is unknown',
      [
        ['raw', { memo: '' }],
        ['expect', '6004'],
      ],
    ],
    [
      'an empty answer is unknown',
      [
        ['raw', null],
        ['expect', '6004'],
      ],
    ],
    [
      'a result status sent as a number is read as its text',
      [
        ['raw', { resultStatus: 9000 }],
        ['expect', '9000'],
      ],
    ],
    [
      'the SDK fails: the payment rejects (the pages say "支付失败")',
      [...back, ['fail'], ['wait', RETURN_GRACE_MS], ['expect', 'rejected']],
    ],
  ])('%s', async (_, steps) => {
    let outcome = 'waiting';
    // Not awaited, because the steps must run while the payment is still pending.
    pay('app_id=1').then(
      (result) => (outcome = outcome === 'waiting' ? result.resultStatus : 'settled twice'),
      () => (outcome = outcome === 'waiting' ? 'rejected' : 'settled twice'),
    );
    await jest.advanceTimersByTimeAsync(0);
    for (const step of steps) {
      if (step[0] === 'state') listeners.forEach((listener) => listener(step[1]));
      else if (step[0] === 'wait') await jest.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'answer') answer.resolve({ resultStatus: step[1], memo: '' });
      else if (step[0] === 'raw') answer.resolve(step[1]);
      else if (step[0] === 'fail') answer.reject(new Error('AlipaySDK unavailable'));
      // An answer passes through several promise callbacks before `outcome` changes; without this
      // flush the next expectation would still read the old value.
      await jest.advanceTimersByTimeAsync(0);
      if (step[0] === 'expect') expect(outcome).toBe(step[1]);
    }
    // Once settled, the payment stops listening to the app's state.
    if (outcome !== 'waiting') expect(listeners.size).toBe(0);
  });
});
