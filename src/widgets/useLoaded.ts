import { useCallback, useEffect, useRef, useState } from 'react';

import { api, isOk, type ApiParams, type ApiReply } from '@/net/api';

/** What a page loaded once: the value, whether the load failed (show the retry text), and the retry. */
export type LoadedState<T> = { value: T | null; failed: boolean; retry: () => void };

/**
 * One request sent when the component mounts, for a value that a page needs before it can show anything
 * (a class tree, the sale cities). `read` turns an accepted reply into the value, or null when it cannot
 * use it. A refused reply, an unusable one, a failed request or a lost session set `failed`; `retry`
 * sends again. One request at a time; a reply after unmount changes nothing.
 */
export function useLoaded<T>(options: {
  url: string;
  params: () => ApiParams;
  read: (reply: ApiReply) => T | null;
}): LoadedState<T> {
  const [value, setValue] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const optionsRef = useRef(options);
  const live = useRef(false);
  const inFlight = useRef(false);

  useEffect(() => {
    optionsRef.current = options;
  });

  const send = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setFailed(false);
    const { url, params, read } = optionsRef.current;
    let answer: T | null = null;
    api
      .post(url, params(), (reply) => {
        answer = isOk(reply) ? read(reply) : null;
      })
      .catch(() => {})
      .finally(() => {
        inFlight.current = false;
        if (!live.current) return;
        if (answer === null) setFailed(true);
        else setValue(answer);
      });
  }, []);

  useEffect(() => {
    live.current = true;
    send();
    return () => {
      live.current = false;
    };
  }, [send]);

  return { value, failed, retry: send };
}
