/*
 * Exercises the picture viewer inside the rendered app, then the phone's own gallery saver by
 * itself. The viewer tests push the page over the home route, turn pages by firing scroll events
 * and open the save sheet with a long press. They judge the outcome by the counter, the toast
 * store and the list of open routes. The saver tests call it directly against replaced file system
 * and media library modules, so that each step of a save can be made to fail in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { nativeGallery, simulatedGallery } from '@/platform/mediaLibrary';
import { pushPage } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { systemToast } from '@/widgets/Toast';

import { flush, renderApp, routeNames } from '../../test/render';
import { installTransport } from '../../test/transport';

// Jest lifts these mocks above the imports, so the factories load their helper with `require`
// instead of using an imported name.
jest.mock('@/pages/mall/IndexPage', () => ({ IndexPage: require('../../test/render-shell').counterPage('IndexPage') }));
jest.mock('@/pages/mall/ProClass', () => ({ ProClass: require('../../test/render-shell').counterPage('ProClass') }));
jest.mock('@/pages/mall/ReducePage', () => ({
  ReducePage: require('../../test/render-shell').counterPage('ReducePage'),
}));

// The download answers with the very target it was given, so the path that later reaches the media
// library is the one the saver chose. Status 200 is the default that the failure cases override
// one call at a time.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(async (_url: string, target: string) => ({ uri: target, status: 200, headers: {} })),
  deleteAsync: jest.fn(async () => {}),
}));

/**
 * Three different pictures, so that the saved list shows which page a save was taken from.
 */
const URLS = [
  'http://127.0.0.1:8080/uploads/a.jpg',
  'http://127.0.0.1:8080/uploads/b.jpg',
  'http://127.0.0.1:8080/uploads/c.jpg',
];

beforeEach(() => {
  // The saved list is compared whole further down, so entries left by an earlier test would break
  // that check.
  simulatedGallery.reset();
  const transport = installTransport();
  for (const url of URLS) transport.on(url, { raw: 'JPEG', contentType: 'image/jpeg' });
});

/**
 * Starts the app at home and puts the viewer on top. `void` drops the result of the push so that
 * `act` gets a synchronous callback; the flush then lets the new page settle before a test queries
 * it.
 */
async function openViewer(imageUrls = URLS) {
  await renderApp('home');
  act(() => void pushPage('PhotoViewGalleryScreen', { imageUrls, startIndex: 0, heroTag: imageUrls[0] }));
  await flush();
}

const counter = () => screen.getByTestId('gallery-counter');

/**
 * Reports the scroll position a finished swipe would leave. The screen divides it by the window
 * width, so at a width of 400 page 2 sends x = 800 and is read back as index 2.
 */
function swipeTo(page: number) {
  const pager = screen.getByTestId('gallery-pager');
  fireEvent(pager, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });
}

describe('PhotoViewGalleryScreen', () => {
  it('counts pages: 1/1 for one picture, 3/3 after two swipes over three', async () => {
    // One picture gives index 0 + 1 over a length of 1.
    await openViewer(URLS.slice(0, 1));
    expect(counter()).toHaveTextContent('1/1');
  });

  it('follows the swiped page', async () => {
    await openViewer();
    expect(counter()).toHaveTextContent('1/3');
    swipeTo(1);
    swipeTo(2);
    expect(counter()).toHaveTextContent('3/3');
  });

  it('draws its close icon 30 across and its save sheet 161.2 high', async () => {
    await openViewer();
    const icon = StyleSheet.flatten(screen.getByTestId('gallery-close-icon').props.style);
    expect([icon.width, icon.height]).toEqual([sz(30), sz(30)]);
    fireEvent(screen.getAllByTestId('gallery-page')[0], 'longPress');
    await flush();
    // The test id is on the inner content, whose height leaves out the bottom inset, so the figure
    // holds on a phone with any inset.
    expect(StyleSheet.flatten(screen.getByTestId('gallery-save-sheet').props.style).height).toBe(sz(161.2));
  });

  it('"取消" closes only the sheet', async () => {
    await openViewer();
    swipeTo(1);
    // All pages share one long-press handler. The swipe above, not the page pressed here, decides
    // which picture the sheet would save.
    fireEvent(screen.getAllByTestId('gallery-page')[1], 'longPress');
    await flush();
    expect(screen.getByText('是否保存图片到手机')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(screen.queryByText('是否保存图片到手机')).toBeNull();
    // The popup is a route of its own, so the viewer being last again shows that only the sheet
    // was removed.
    expect(routeNames().at(-1)).toBe('PhotoViewGalleryScreen');
    expect(counter()).toHaveTextContent('2/3');
  });

  it('a saved picture closes the spinner, the sheet and the viewer, with "图片已保存"', async () => {
    await openViewer();
    swipeTo(2);
    fireEvent(screen.getAllByTestId('gallery-page')[2], 'longPress');
    await flush();
    fireEvent.press(screen.getByText('保存'));
    // A save opens the spinner, runs its task, closes the spinner and only then closes the sheet
    // and the viewer; the second flush gives the later steps their turn.
    await flush();
    await flush();
    // The third URL proves that the save follows the swiped index and not the first picture.
    expect(simulatedGallery.saved).toEqual([URLS[2]]);
    expect(systemToast.getState().msg).toBe('图片已保存');
    expect(routeNames()).toEqual(['home']);
  });

  it('a failed save says "保存失败" and leaves the viewer open', async () => {
    await openViewer();
    // Must be set before "保存" is pressed, because the press starts the save.
    simulatedGallery.failNext();
    fireEvent(screen.getAllByTestId('gallery-page')[0], 'longPress');
    await flush();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    await flush();
    expect(systemToast.getState().msg).toBe('保存失败');
    // Compares the whole route list, so a sheet or spinner left open would fail here too.
    expect(routeNames()).toEqual(['home', 'PhotoViewGalleryScreen']);
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });
});

describe('the phone’s gallery', () => {
  it('saves a downloaded picture and answers true', async () => {
    await expect(nativeGallery.saveImageFromUrl(URLS[0])).resolves.toBe(true);
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^file:\/\/\/cache\/gallery-.*\.jpg$/),
    );
  });

  it('answers false for an error status, a failed download or a failed save', async () => {
    // Drops calls recorded by earlier tests, which would otherwise count against the "not called"
    // check below.
    jest.mocked(MediaLibrary.saveToLibraryAsync).mockClear();
    // A 404 still resolves, so the saver has to look at the status itself; no exception tells it
    // that the download was no picture.
    jest
      .mocked(FileSystem.downloadAsync)
      .mockResolvedValueOnce({ uri: 'file:///cache/x', status: 404, headers: {} } as never);
    await expect(nativeGallery.saveImageFromUrl(URLS[0])).resolves.toBe(false);
    expect(MediaLibrary.saveToLibraryAsync).not.toHaveBeenCalled();

    jest.mocked(FileSystem.downloadAsync).mockRejectedValueOnce(new Error('offline'));
    await expect(nativeGallery.saveImageFromUrl(URLS[0])).resolves.toBe(false);

    // The one-off download results are used up, so this download succeeds and the failure comes
    // from the library alone.
    jest.mocked(MediaLibrary.saveToLibraryAsync).mockRejectedValueOnce(new Error('E_NO_PERMISSIONS'));
    await expect(nativeGallery.saveImageFromUrl(URLS[0])).resolves.toBe(false);
  });
});
