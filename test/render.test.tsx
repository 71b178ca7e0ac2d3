/*
 * These suites mount the whole app on `ConfirmOrder` through `renderApp` and judge each step by
 * the navigator's list of routes. Dialogs count as routes too, so closing the wrong thing shows up
 * as a missing page name. Each action runs inside an awaited `act`, which lets the navigator and
 * React settle before the routes are read. The login tests also put a fake transport in place of
 * global fetch before mounting, and register `raiseLoginPage` as the handler of a lost session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { raiseLoginPage } from '@/main';
import { UserModel } from '@/models/user';
import { setSessionLostHandler } from '@/net/sessionLost';
import { Alert } from '@/widgets/Alert';
import { showLoading, withLoading } from '@/widgets/LoadingPage';
import { pushPage } from '@/widgets/nav';
import { Txt } from '@/widgets/Txt';

import { renderApp, routeNames, topRoute } from './render';
import { installTransport } from './transport';

describe('navigation handles', () => {
  it('pushes a page and settles its handle with the result when it closes', async () => {
    await renderApp('ConfirmOrder', { orderId: '1' });
    let handle!: ReturnType<typeof pushPage>;
    await act(async () => {
      handle = pushPage('ShoppingCart');
    });
    expect(topRoute()).toBe('ShoppingCart');
    await act(async () => {
      handle.close('done');
    });
    await expect(handle.closed).resolves.toBe('done');
    expect(routeNames()).toEqual(['ConfirmOrder']);
  });

  it('closes a dialog through its own handle, never the page beneath', async () => {
    await renderApp('ConfirmOrder', { orderId: '1' });
    let dialog!: ReturnType<typeof Alert.alert>;
    await act(async () => {
      // The callback given here belongs to the confirm button. The test presses 拒绝 instead, so the
      // dialog has to close without it.
      dialog = Alert.alert(<Txt>内容</Txt>, (d) => d.close(), '标题');
    });
    expect(screen.getByText('标题')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('拒绝'));
    });
    expect(routeNames()).toEqual(['ConfirmOrder']);
    // closing again does nothing
    await act(async () => {
      // The dialog is gone by now and `ConfirmOrder` is on top, so a close that popped whatever is
      // topmost would take the page. `false` reports that nothing was closed.
      expect(dialog.close()).toBe(false);
    });
    expect(routeNames()).toEqual(['ConfirmOrder']);
  });

  it('a spinner closes itself when its task ends, not the page pushed above it', async () => {
    await renderApp('ConfirmOrder', { orderId: '1' });
    let finish!: () => void;
    let done!: Promise<void>;
    await act(async () => {
      // `done` is kept, not awaited, because the task ends only when `finish` is called; awaiting
      // it here would hang the test.
      done = withLoading(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    await act(async () => {
      // With the cart above the spinner, popping the top route would remove `ShoppingCart` and
      // leave the spinner behind.
      pushPage('ShoppingCart');
    });
    await act(async () => {
      finish();
      await done;
    });
    expect(routeNames()).toEqual(['ConfirmOrder', 'ShoppingCart']);
  });
});

describe('feedback views', () => {
  it('Alert without cancel leaves the left slot empty; 拒绝 runs cancel before closing only the dialog', async () => {
    await renderApp('ConfirmOrder', { orderId: '1' });
    await act(async () => {
      Alert.alert('只确认', undefined, '提示', { showCancel: false, confirmText: '知道了' });
    });
    expect(screen.queryByText('拒绝')).toBeNull();
    // a confirm without an action does nothing: the dialog stays
    await act(async () => fireEvent.press(screen.getByText('知道了')));
    expect(screen.getByText('只确认')).toBeTruthy();

    const order: string[] = [];
    await act(async () => {
      // Opens above the dialog still showing, making three routes. That first dialog has no 拒绝, so
      // `getByText` finds a single match.
      Alert.alert('内容', undefined, '协议', { cancel: () => order.push('cancel') });
    });
    await act(async () => fireEvent.press(screen.getByText('拒绝')));
    order.push(`routes:${routeNames().length}`);
    expect(order).toEqual(['cancel', 'routes:2']); // the page and the first dialog remain
  });

  it('the spinner refuses the back button', async () => {
    const { BackHandler } = jest.requireActual('react-native') as typeof import('react-native');
    // The spy has to be in place before the spinner opens, since the handler is taken from the
    // last registration it recorded.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await renderApp('ConfirmOrder', { orderId: '1' });
    await act(async () => {
      showLoading();
    });
    const handler = add.mock.calls.at(-1)?.[1] as () => boolean;
    // Returning `true` tells React Native that the press was handled, so no earlier handler gets
    // it.
    expect(handler()).toBe(true);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
  });
});

describe('the login page raised by the client', () => {
  it('is raised once however many replies lose the session at the same time', async () => {
    const transport = installTransport();
    transport.on('getUserInfo', { status: 401, body: {} });
    setSessionLostHandler(raiseLoginPage);
    await renderApp('ConfirmOrder', { orderId: '1' });
    await act(async () => {
      await Promise.all([UserModel.getUserInfo(), UserModel.getUserInfo()]);
    });
    // A third lost session, now with the login page already showing: three 401 replies still leave
    // one `PopRoute`.
    await act(async () => {
      await UserModel.getUserInfo();
    });
    expect(routeNames()).toEqual(['ConfirmOrder', 'PopRoute']);
  });

  it('counts only while on screen: after its login the next lost session raises a new one, each time', async () => {
    // The privacy agreement was accepted on an earlier run.
    await AsyncStorage.setItem('AlertYinsi', '1');
    const transport = installTransport();
    setSessionLostHandler(raiseLoginPage);
    await renderApp('ConfirmOrder', { orderId: '1' });
    // Earlier login pages stay mounted, so in round 2 an id can match twice; the last match is the
    // page in front.
    const front = (id: string) => screen.getAllByTestId(id).at(-1)!;
    for (const round of [1, 2]) {
      // The transport keeps one answer per key, so the 401 must be set again after the previous
      // round's successful reply replaced it.
      transport.on('getUserInfo', { status: 401, body: {} });
      await act(async () => {
        await Promise.all([UserModel.getUserInfo(), UserModel.getUserInfo()]);
      });
      expect(routeNames().filter((name) => name === 'PopRoute')).toHaveLength(round);
      expect(topRoute()).toBe('PopRoute');
      transport
        .reply('login', 1, { userinfo: { token: `tok-${round}` } }, '登录成功')
        .reply('getUserInfo', 1, { id: 10000 + round, nickname: `会员${round}` });
      // The fields are filled in an `act` of their own, so the page has rendered the new text
      // before the submit press reads it.
      await act(async () => {
        fireEvent.changeText(front('login-phone'), '13800138000');
        fireEvent.changeText(front('login-password'), '123456');
      });
      await act(async () => fireEvent.press(front('login-submit')));
      expect(topRoute()).toBe('home');
      // The nickname differs by round, 会员1 then 会员2, so a user left over from the first login
      // cannot pass the second.
      expect(UserModel.userInfo.nickname).toBe(`会员${round}`);
    }
    // Each login page stays beneath the tab frame its login opened.
    expect(routeNames()).toEqual(['ConfirmOrder', 'PopRoute', 'home', 'PopRoute', 'home']);
  });
});
