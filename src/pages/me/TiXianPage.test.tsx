/*
 * Covers the withdrawal form at two levels: the fee arithmetic by direct calls, and the page by
 * typing and pressing in the rendered app against a fake transport. The page tests follow one
 * withdrawal through its outcomes: stopped before sending, accepted, refused, broken, or accepted
 * after the page is gone. In each they look at the toast, the typed amount, and whether the user
 * record was fetched again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '@/models/user';
import { BROKEN_TEXT } from '@/net/result';
import { systemToast } from '@/widgets/Toast';

import { expectLoginPageAlone, raiseLoginPageOnLostSession, renderApp } from '../../../test/render';
import { installTransport, type FakeAnswer, type FakeTransport } from '../../../test/transport';
import { numberText, totallMoney } from './TiXianPage';

let t: FakeTransport;
const toastText = () => systemToast.getState().msg;

// The toast and the user record live outside the components, so they are set afresh here or one
// test's message or balance would carry over to the next.
beforeEach(() => {
  t = installTransport();
  systemToast.reset();
  UserModel.setUserInfo({ id: 10001, money: '2680.50', withdraw_cost: '0.05' });
});

describe('fee preview', () => {
  // In the first row 2.5 × 0.05 is 0.125, a tie that rounds up to 0.13, and the arrival is 2.5 −
  // 0.13 = 2.37. Whole results keep one decimal, as in 5.0. Where either text does not read as a
  // number, both results are 0.
  it.each([
    ['2.5', '0.05', '0.13', '2.37'],
    ['100', '0.05', '5.0', '95.0'],
    ['', '0.05', '0.0', '0.0'],
    ['.', '0.05', '0.0', '0.0'],
    ['1.2.3', '0.05', '0.0', '0.0'],
    ['100', 'null', '0.0', '0.0'],
    ['5.', '0.1', '0.5', '4.5'],
    ['.5', '0.1', '0.05', '0.45'],
  ])('%p at %p: fee %s, arrival %s', (amount, rate, fee, arrival) => {
    const preview = totallMoney(amount, rate);
    expect([numberText(preview.fee), numberText(preview.arrivalAmount)]).toEqual([fee, arrival]);
  });
});

async function openPage() {
  await renderApp('TiXianPage', { assetTag: '余额', withdrawCost: '0.05' });
}

/**
 * Replaces the whole field text, as the input's change event does, so the page's own filter still
 * runs on it.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('tixian-amount'), text);
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('tixian-submit'));
  });
};

describe('withdrawal', () => {
  it('keeps digits and points only, and checks the amount before it asks the server', async () => {
    await openPage();
    type('12a.5');
    expect(screen.getByTestId('tixian-amount').props.value).toBe('12.5');
    // 12.5 × 0.05 is 0.625, which rounds up to 0.63.
    expect(screen.getByTestId('tixian-fee')).toHaveTextContent('￥0.63');

    type('');
    await submit();
    expect(toastText()).toBe('请输入提现金额');
    // Each text passes the typing filter but fails a later check: two points, no digit, not above
    // zero, and three decimals.
    for (const text of ['1.2.3', '.', '0', '1.234']) {
      type(text);
      await submit();
      expect(toastText()).toBe('请输入正确的提现金额');
    }
    expect(t.sentTo('submit_withdraw')).toHaveLength(0);
  });

  it('sends the amount as typed once while it is out, then clears the field and refreshes the record', async () => {
    t.pause('submit_withdraw');
    t.reply('submit_withdraw', 1, '', '提现申请已提交');
    t.reply('getUserInfo', 1, { id: 10001, money: '2580.50', withdraw_cost: '0.05' });
    await openPage();
    type('100');
    // Chooses the second destination and then the first again; the request must carry the last
    // choice, index 0, as text.
    fireEvent.press(screen.getByTestId('tixian-type-1'));
    fireEvent.press(screen.getByTestId('tixian-type-0'));
    await submit();
    expect(screen.getByTestId('tixian-busy')).toBeTruthy();
    // This press comes while the first request is still held back, and the list below shows that
    // it sent nothing.
    await submit();
    expect(t.sentTo('submit_withdraw').map((request) => request.fields.slice(0, 2))).toEqual([
      [
        ['number', '100'],
        ['withdraw_type', '0'],
      ],
    ]);
    await act(async () => t.release('submit_withdraw'));
    // The page does not wait for the record to be fetched again, so a further flush lets the new
    // balance arrive.
    await act(async () => {});
    expect(toastText()).toBe('提现申请已提交');
    expect(screen.queryByTestId('tixian-busy')).toBeNull();
    expect(screen.getByTestId('tixian-amount').props.value).toBe('');
    expect(screen.getByTestId('tixian-money')).toHaveTextContent('2580.50');
    // further taps on the emptied field (a double tap's second) send nothing and ask for nothing
    await submit();
    // Had the second press been handled as an empty amount, its prompt would have replaced the
    // success message.
    expect(toastText()).toBe('提现申请已提交');
    expect(t.sentTo('submit_withdraw')).toHaveLength(1);
    // a new amount is a new withdrawal
    type('50');
    await submit();
    expect(t.sentTo('submit_withdraw')).toHaveLength(2);
    // Even a change to empty text counts as typing, so the form asks for an amount again.
    type('');
    await submit();
    expect(toastText()).toBe('请输入提现金额');
  });

  // A null toast marks the case where the login page appears and no message may show over it.
  it.each<[string, FakeAnswer, string | null]>([
    ['a page that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, BROKEN_TEXT],
    ['a status other than 200', { status: 401, body: {} }, null],
  ])(
    'a withdrawal answered with %s: its text, or nothing over the login page; the amount stays',
    async (_name, answer, toast) => {
      raiseLoginPageOnLostSession();
      t.on('submit_withdraw', answer);
      await openPage();
      type('100');
      await submit();
      await act(async () => {});
      if (toast === null) expectLoginPageAlone();
      else expect(toastText()).toBe(toast);
      // The form can lie hidden beneath the login page, so hidden elements are included in the
      // search.
      expect(screen.getAllByTestId('tixian-amount', { includeHiddenElements: true })[0].props.value).toBe('100');
      expect(t.sentTo('getUserInfo')).toHaveLength(0);
    },
  );

  it('a withdrawal accepted after the member left still refreshes the shared record, with no toast', async () => {
    t.pause('submit_withdraw');
    t.reply('submit_withdraw', 1, '', '提现申请已提交');
    t.reply('getUserInfo', 1, { id: 10001, money: '2580.50', withdraw_cost: '0.05' });
    const app = await renderApp('TiXianPage', { assetTag: '余额', withdrawCost: '0.05' });
    type('100');
    await submit();
    // The request is still out when the page goes. The refresh belongs to the withdrawal call
    // itself and not to the page, so it must happen all the same.
    app.unmount();
    await act(async () => t.release('submit_withdraw'));
    await act(async () => {});
    expect(t.sentTo('getUserInfo')).toHaveLength(1);
    expect(UserModel.userInfo.money).toBe('2580.50');
    expect(systemToast.getState().mounted).toBe(false);
  });

  it('keeps the typed amount when the server refuses, showing its message', async () => {
    t.reply('submit_withdraw', 0, '', '提现金额超过可用余额');
    await openPage();
    type('99999');
    await submit();
    expect(toastText()).toBe('提现金额超过可用余额');
    expect(screen.getByTestId('tixian-amount').props.value).toBe('99999');
    // A refusal changes no balance, so the record is not fetched again.
    expect(t.sentTo('getUserInfo')).toHaveLength(0);
  });
});
