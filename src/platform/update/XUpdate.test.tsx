/*
 * Exercises the update service from error handler to dialog on a rendered app, with the platform
 * name, the network and the link opener replaced. One group calls the error handler directly and
 * checks when the retry dialog appears and how it opens the download page. The other goes through
 * `XUpdate.updateByInfo`, presses the dialog's buttons and follows the result back through the
 * reported error or the stored version. The service keeps its state at module level, so each test
 * starts from a reset.
 */
import { fireEvent } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { configure } from '@/config';

import { flush, renderApp, screen } from '../../../test/render';
import { installTransport } from '../../../test/transport';
import { initXUpdate, onUpdateError, RETRY_UPDATE_TEXT } from './initXUpdate';
import { XUpdate, type UpdateEntity } from './XUpdate';

const entity: UpdateEntity = {
  hasUpdate: true,
  isIgnorable: true,
  versionCode: 23,
  versionName: 'v1.0.23',
  updateContent: '修复已知问题',
  downloadUrl: 'http://127.0.0.1:8080/web/download/tavrenor-1.0.23.apk',
  apkSize: 8,
};

/**
 * Read at load time, before `beforeEach` overwrites it, because the tests assign to the shared
 * `Platform` object and `afterEach` needs the real value to put back.
 */
const originalOS = Platform.OS;
beforeEach(async () => {
  jest.useFakeTimers();
  (Platform as { OS: string }).OS = 'android';
  configure({
    apiHost: 'http://127.0.0.1:8080',
    webHost: 'http://127.0.0.1:8080/web',
    downloadPage: 'https://ops.example/download.html',
  });
  // Clears the options, the error handler, the open dialog and the stored skipped version; without
  // it a version skipped in one test would stay hidden in the next. The presenter is not reset.
  await XUpdate.reset();
});
afterEach(() => {
  (Platform as { OS: string }).OS = originalOS;
  jest.useRealTimers();
});

describe('the update error handler', () => {
  // Only the number 4000 leads to the dialog: the text "4000", the install error 5000 and a bare
  // string must all be passed over without throwing.
  it.each<[string, unknown, boolean]>([
    ['code 4000 as a number', { code: 4000, message: '下载失败' }, true],
    ['code "4000" as a text', { code: '4000', message: '下载失败' }, false],
    ['another code', { code: 5000, message: '安装失败' }, false],
    ['not a map', 'boom', false],
  ])('%s → retry dialog %s', async (_name, error, offered) => {
    await renderApp('ShoppingCart');
    onUpdateError(error);
    await flush(400);
    expect(screen.queryByText(RETRY_UPDATE_TEXT) !== null).toBe(offered);
  });

  it('the retry dialog opens the operator download page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp('ShoppingCart');
    onUpdateError({ code: 4000, message: 'x' });
    await flush(400);
    fireEvent.press(screen.getByText('前往下载'));
    await flush(400);
    expect(open).toHaveBeenCalledWith('https://ops.example/download.html');
    expect(screen.queryByText(RETRY_UPDATE_TEXT)).toBeNull();
    open.mockRestore();
  });

  it('in the browser build the download page opens in a new tab and the app keeps its own', async () => {
    const navigate = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Returns null as a real `window.open` does when given `noopener`, so the code under test
    // cannot depend on a window handle.
    const open = jest.fn(() => null);
    (globalThis as { open?: unknown }).open = open;
    await renderApp('ShoppingCart');
    (Platform as { OS: string }).OS = 'web';
    onUpdateError({ code: 4000, message: 'x' });
    await flush(400);
    fireEvent.press(screen.getByText('前往下载'));
    await flush(400);
    expect(open.mock.calls).toEqual([['https://ops.example/download.html', '_blank', 'noopener']]);
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });

  it('initXUpdate sets the service up with its options on Android only', async () => {
    const messages: string[] = [];
    (Platform as { OS: string }).OS = 'ios';
    initXUpdate((text) => messages.push(text));
    // Still null from the reset, which shows that `XUpdate.init` did not run on iOS.
    expect(XUpdate.options()).toBeNull();
    (Platform as { OS: string }).OS = 'android';
    initXUpdate((text) => messages.push(text));
    // `init` answers through a promise, so its success message arrives only after pending work has
    // run.
    await flush(0);
    expect(XUpdate.options()).toMatchObject({
      timeout: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      enableRetry: false,
    });
    expect(messages[1]).toMatch(/^初始化成功: /);
  });
});

describe('the update dialog', () => {
  it('a failed download reports 4000 and the handler offers the download page', async () => {
    // The reset left a handler that does nothing, so this has to run before the download fails or
    // no retry dialog would follow.
    initXUpdate();
    const t = installTransport();
    // The address lies under the configured `webHost`, so the 404 is what fails the download here,
    // not the address check.
    t.on(entity.downloadUrl, { status: 404, body: {} });
    await renderApp('ShoppingCart');
    await XUpdate.updateByInfo(entity);
    await flush(400);
    expect(screen.getByText('是否升级到v1.0.23版本？')).toBeTruthy();
    expect(screen.getByText('新版本大小：8KB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-confirm'));
    await flush(400);
    await flush(400);
    expect(screen.getByText(RETRY_UPDATE_TEXT)).toBeTruthy();
  });

  it('downloads nothing from an address outside the operator web host', async () => {
    initXUpdate();
    const t = installTransport();
    await renderApp('ShoppingCart');
    // Only the address differs from the shared record. The refusal is thrown inside the download
    // step and reported under the same code 4000 as a failed transfer, hence the same retry text
    // below.
    await XUpdate.updateByInfo({ ...entity, downloadUrl: 'https://evil.example/x.apk' });
    await flush(400);
    fireEvent.press(screen.getByTestId('update-confirm'));
    await flush(400);
    await flush(400);
    // the page beneath may load its own data; no download was asked for
    expect(t.sent.filter((request) => !request.url.includes('/index.php/api/'))).toHaveLength(0);
    expect(screen.getByText(RETRY_UPDATE_TEXT)).toBeTruthy();
  });

  it('a skipped version is not offered again; without an update nothing shows', async () => {
    await renderApp('ShoppingCart');
    await XUpdate.updateByInfo(entity);
    await flush(400);
    // Stores "23" as the skipped version and closes the dialog.
    fireEvent.press(screen.getByText('忽略此版本'));
    await flush(400);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await XUpdate.updateByInfo(entity);
    // Returns on `hasUpdate` before the stored version is even read.
    await XUpdate.updateByInfo({ ...entity, versionCode: 24, hasUpdate: false });
    await flush(400);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // The skip matches one exact version code: "23" is stored, "24" differs, so the newer version
    // is offered.
    await XUpdate.updateByInfo({ ...entity, versionCode: 24 });
    await flush(400);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});
