import { act, fireEvent, screen } from '@testing-library/react-native';

import { Alert } from '@/widgets/Alert';
import { withLoading } from '@/widgets/LoadingPage';
import { pushPage } from '@/widgets/nav';
import { Txt } from '@/widgets/Txt';

import { renderApp, routeNames, topRoute } from './render';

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
      dialog = Alert.alert(<Txt>内容</Txt>, (d) => d.close(), '标题');
    });
    expect(screen.getByText('标题')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('拒绝'));
    });
    expect(routeNames()).toEqual(['ConfirmOrder']);
    // closing again does nothing
    await act(async () => {
      expect(dialog.close()).toBe(false);
    });
    expect(routeNames()).toEqual(['ConfirmOrder']);
  });

  it('a spinner closes itself when its task ends, not the page pushed above it', async () => {
    await renderApp('ConfirmOrder', { orderId: '1' });
    let finish!: () => void;
    let done!: Promise<void>;
    await act(async () => {
      done = withLoading(() => new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    await act(async () => {
      pushPage('ShoppingCart');
    });
    await act(async () => {
      finish();
      await done;
    });
    expect(routeNames()).toEqual(['ConfirmOrder', 'ShoppingCart']);
  });
});
