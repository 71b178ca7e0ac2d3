import { act, fireEvent, screen } from '@testing-library/react-native';

import { systemToast } from '@/widgets/Toast';

import type { Result } from '@/net/result';

import type { FakeAnswer, SentRequest } from '../../../test/transport';

// Pieces the store pages' tests share.

export const toastText = () => systemToast.getState().msg;

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

export async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** Answers that the test settles one by one, in any order. */
export function deferredAnswers() {
  const waiting: { request: SentRequest; settle: (answer: FakeAnswer) => void }[] = [];
  const answer: FakeAnswer = (request) =>
    new Promise<FakeAnswer>((settle) => {
      waiting.push({ request, settle });
    });
  return {
    answer,
    waiting,
    async settle(index: number, body: unknown) {
      await act(async () => {
        waiting[index].settle({ body });
      });
    },
  };
}

export const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data });

/** A store's class tree: classes with their sub-classes. */
export const tree = (...classes: [number, number[]][]) =>
  classes.map(([id, subs]) => ({
    id,
    name: `类${id}`,
    list: subs.map((sub) => ({ id: sub, name: `子${sub}`, image: `https://img/sub-${sub}.png` })),
  }));

export const goodsRow = (id: number, name = `商品${id}`) => ({
  id,
  name,
  image: `https://img/g${id}.jpg`,
  tag: '热卖',
  price: '12.50',
  unit: '元',
});

export const storePage = (list: unknown[]) =>
  ok({ store_info: { avatar: 'https://img/store.png', store_name: '测试小店', store_desc: '好店' }, list });

/** The member scrolls the list `testID` to its end (the list then asks for its next page). */
export async function scrollToEnd(testID: string) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        contentSize: { width: 300, height: 800 },
        layoutMeasurement: { width: 300, height: 300 },
      },
    });
  });
}

/**
 * What a faked picture upload ends with: an address text is accepted, "" an accepted reply without one,
 * an error no answer.
 */
export function uploadResult(answer: string | Error): Result<string> {
  if (answer instanceof Error) return { kind: 'offline' };
  const reply = { code: 1, msg: '上传成功', data: answer };
  return answer === '' ? { kind: 'empty', msg: reply.msg, reply } : { kind: 'ok', data: answer, msg: reply.msg, reply };
}

/** A text matcher's normalizer that keeps every blank (the default one folds runs of blanks into one). */
export const keepAsIs = (text: string) => text;
