/*
 * Runs pay against the simulated cashier, first through the buttons of its on-screen sheet and
 * then with scripted results that need no sheet. It also checks which orders are passed on to the
 * payment service, and the text shown for each result status.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';

import { renderApp } from '../../test/render';
import { installTransport } from '../../test/transport';
import { alipayResultText, pay } from './alipay';
import { CASHIER_CONTROL_PATH, orderFields, simulatedAlipay } from './simulatedAlipay';

/**
 * Values are percent-encoded so that an & or = inside the JSON or the URL cannot split a field;
 * only the notify address varies between tests.
 */
const order = (notifyUrl: string) =>
  [
    'app_id=2021',
    `biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'TN1', total_amount: '1.00', subject: '实名认证服务费' }))}`,
    `notify_url=${encodeURIComponent(notifyUrl)}`,
    'sign=abc%2B%3D',
  ].join('&');

describe('the simulated Alipay cashier', () => {
  it.each([
    ['alipay-pay', '9000'],
    ['alipay-cancel', '6001'],
    ['alipay-fail', '4000'],
    ['alipay-pending', '8000'],
  ])('the sheet button %s answers resultStatus %s and closes the sheet', async (button, status) => {
    installTransport();
    await renderApp('ShoppingCart');
    // The promise is kept rather than awaited inside act: it settles only after a button press,
    // which comes further down.
    let result: Promise<Record<string, unknown>> | null = null;
    await act(async () => {
      result = pay(order('https://elsewhere.example/notify'));
    });
    // The amount and subject on the sheet come from the biz_content of the order string.
    expect(screen.getByTestId('alipay-amount').props.children).toBe('¥ 1.00');
    expect(screen.getByText('实名认证服务费')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await expect(result!).resolves.toMatchObject({ resultStatus: status });
    expect(screen.queryByTestId('alipay-sheet')).toBeNull();
  });

  it('hands the order string and the member’s choice to the payment service on the app’s own host only', async () => {
    const t = installTransport();
    const control = `${config.apiHost}${CASHIER_CONTROL_PATH}`;
    // The answer is scripted before pay is called, so no button has to be pressed.
    simulatedAlipay.nextResult('9000');
    await pay(order('https://elsewhere.example/notify'));
    // A notify address on another host leads to no request at all, even for a paid result.
    expect(t.sent).toHaveLength(0);
    const own = order(`${config.apiHost}/index.php/api/Notify.Alipay/notify`);
    simulatedAlipay.nextResult('9000');
    await pay(own);
    simulatedAlipay.nextResult('6001');
    await pay(own);
    // The app itself never posts a notification: the payment service signs and sends its own.
    expect(t.sent.map((request) => [request.url, request.form])).toEqual([
      [control, { order_string: own, result: '9000' }],
      [control, { order_string: own, result: '6001' }],
    ]);
  });

  it('a scripted SDK failure rejects; the order string reaches the cashier unchanged', async () => {
    simulatedAlipay.nextError();
    await expect(pay('a=1')).rejects.toThrow('Alipay SDK unavailable');
    // The order is recorded even though the payment rejects.
    expect(simulatedAlipay.calls).toEqual(['a=1']);
    // Values are percent-decoded, and a part without an equals sign, such as c, is left out.
    expect(orderFields('a=1&b=%E6%94%AF&c')).toEqual({ a: '1', b: '支' });
  });
});

describe('what the member is told of the cashier result', () => {
  // 8000 and 6004 share the pending text, while a status without its own branch, such as 4000,
  // ends as failed.
  it.each([
    ['9000', '支付成功'],
    ['6001', '支付已取消'],
    ['8000', '支付结果确认中'],
    ['6004', '支付结果确认中'],
    ['4000', '支付失败'],
    ['', '支付失败'],
  ])('tells the cashier result %p as %s', (status, text) => {
    expect(alipayResultText(status)).toBe(text);
  });
});
