import { useCallback, useEffect, useRef, useState } from 'react';

import { api, isOk, msgOf, type ApiReply } from '@/net/api';
import { ApiUrlMap } from '@/net/urls';
import { showLoading } from '@/widgets/LoadingPage';
import { Toast } from '@/widgets/Toast';

import { useMounted, useSingleFlight } from '@/widgets/guards';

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

/** Asks the server to send a code to `mobile`; the callback gets the reply. Rejects when the request failed. */
export function getPhoneCode(mobile: string, event: SmsEventCode, callback: (reply: ApiReply) => void): Promise<void> {
  return api.post(ApiUrlMap.getPhoneCode, { mobile, event }, callback);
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
  const flight = useSingleFlight();
  const mounted = useMounted();

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startCountdown = useCallback(() => {
    if (timer.current !== null || !mounted.current) return;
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
  }, [mounted]);

  /** Whether a tap on the code button would be refused now. */
  const busy = useCallback(
    () => flight.busy || timer.current !== null || counterRef.current !== COUNTDOWN_START,
    [flight],
  );

  /** Sends the code request under the modal spinner; a successful reply starts the countdown. */
  const send = useCallback(
    (mobile: string, event: SmsEventCode) => {
      if (busy()) return;
      flight(async () => {
        const spinner = showLoading();
        try {
          await getPhoneCode(mobile, event, (reply) => {
            spinner.close();
            if (!mounted.current) return;
            void Toast.toast(msgOf(reply));
            if (isOk(reply)) startCountdown();
            api.log(reply);
          });
        } catch {
          // No connection: no message; the spinner stays until tapped away.
        }
      });
    },
    [busy, flight, mounted, startCountdown],
  );

  return { counter, text: codeButtonText(counter), send, busy };
}
