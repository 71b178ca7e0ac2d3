import { useCallback, useEffect, useRef, useState } from 'react';

import { accountCalls } from '@/net/calls/account';
import { isUnanswered, type Result } from '@/net/result';
import { useAction } from '@/widgets/guards';
import { showLoading } from '@/widgets/LoadingPage';
import { Toast } from '@/widgets/Toast';

/** The `event` of an SMS-code request: what the code will prove. */
export const SmsEvent = {
  register: 'register',
  resetPwd: 'reset_pwd',
  resetPayPwd: 'reset_paypwd',
  unboundMobile: 'unboundmobile',
  changeMobile: 'changemobile',
} as const;

export type SmsEventCode = (typeof SmsEvent)[keyof typeof SmsEvent];

/** The counter at rest: the code button reads "获取验证码". */
export const COUNTDOWN_START = 60;

/** Asks the server to send a code to `mobile`. Never rejects. */
export function getPhoneCode(mobile: string, event: SmsEventCode): Promise<Result<true>> {
  return accountCalls.getPhoneCode(mobile, event);
}

/** The code button's text for a counter value. */
export function codeButtonText(counter: number): string {
  return counter === COUNTDOWN_START ? '获取验证码' : String(counter);
}

/**
 * The SMS code of a page with its countdown: one request and one timer at a time, and no timer outlives
 * the page. After a successful reply the button reads "获取验证码" for one more second, then 59 … 0, then
 * "获取验证码" again; taps during all of that (and while the request is out) do nothing.
 */
export function useSmsCountdown() {
  const [counter, setCounter] = useState(COUNTDOWN_START);
  const counterRef = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const request = useAction();
  useEffect(() => {
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startCountdown = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setInterval(() => {
      if (counterRef.current !== 0) {
        counterRef.current -= 1;
      } else {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        counterRef.current = COUNTDOWN_START;
      }
      setCounter(counterRef.current);
    }, 1000);
  }, []);

  /** Whether a tap on the code button would be refused now. */
  const busy = useCallback(
    () => request.busy || timer.current !== null || counterRef.current !== COUNTDOWN_START,
    [request.busy],
  );

  /** Sends the code request under the modal spinner; a successful reply starts the countdown. */
  const { run } = request;
  const send = useCallback(
    (mobile: string, event: SmsEventCode) => {
      if (busy()) return;
      void run(() => sendCode(mobile, event)).then((result) => {
        if (result?.kind !== 'ok' && result?.kind !== 'refused') return;
        void Toast.toast(result.msg);
        if (result.kind === 'ok') startCountdown();
      });
    },
    [busy, run, startCountdown],
  );

  return { counter, text: codeButtonText(counter), send, busy };
}

/** The code request; the modal spinner is up while it is out, and without an answer it stays until tapped away. */
async function sendCode(mobile: string, event: SmsEventCode): Promise<Result<true>> {
  const spinner = showLoading();
  const result = await getPhoneCode(mobile, event);
  if (!isUnanswered(result)) spinner.close();
  return result;
}
