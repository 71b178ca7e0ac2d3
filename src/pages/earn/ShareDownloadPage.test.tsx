/*
 * Tests the invitation poster page by rendering the app on that route with a fake transport, a
 * simulated gallery and a mocked clipboard. `openPage` sets up the replies and the user record
 * before rendering, and the presses and swipes then go through testIDs. Results are read from the
 * clipboard calls, the gallery's saved list, the toast state and the top route. The platform is
 * replaced per test, because saving takes a different path on web, Android and iOS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { UserModel } from '@/models/user';
import { simulatedGallery } from '@/platform/mediaLibrary';
import { simulatedPermissions } from '@/platform/permissions';
import { systemToast } from '@/widgets/Toast';

import { renderApp, topRoute } from '../../../test/render';
import { installTransport, type FakeTransport, malformed, type FixtureOf, Malformed } from '../../../test/transport';
import { SAVE_FAILED_TEXT, SAVED_TEXT } from './ShareDownloadPage';

// Replaces the clipboard with a function that resolves, so the page's success toast follows and
// the copied texts can be read from its calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const posters = ['https://pic/p1.png', 'https://pic/p2.png', 'https://pic/p3.png'];
/**
 * A complete, well-formed record; a test overrides just the field it is about.
 */
const invitation = (extra: FixtureOf<'invitation'> = {}) => ({
  invite_code: 'https://pic/code.png',
  invite_link: 'https://web/download.html?invitation=TAV10003',
  poster: posters,
  ...extra,
});

let t: FakeTransport;

/**
 * The order matters: the page sends its request on mount, so the replies and the member's code
 * have to be in place before `renderApp`. The empty `act` afterwards lets the pending reply reach
 * the screen.
 */
async function openPage(data: FixtureOf<'invitation'> | Malformed = invitation()) {
  t.reply('invitation', 1, data);
  // the simulated gallery fetches the picture: the posters answer as pictures
  for (const url of posters) t.on(url, { raw: 'png', contentType: 'image/png' });
  UserModel.setUserInfo({ invitation: 'TAV10003' });
  await renderApp('ShareDownloadPage');
  await act(async () => {});
}

/**
 * The extra empty `act` rounds let chained promises settle, such as a save, the closing of its
 * spinner and then the toast. Checks made right after the press could come too early.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {});
  await act(async () => {});
}

const swipe = async (step: number) => {
  await act(async () => {
    fireEvent(screen.getByTestId('poster-carousel'), 'swipe', step);
  });
};

beforeEach(() => {
  t = installTransport();
  simulatedGallery.reset();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // Web is the default here because it can save and skips the permission request; the Android and
  // iOS tests replace it again.
  jest.replaceProperty(Platform, 'OS', 'web');
});

describe('invitation poster', () => {
  it('shows the posters, the member’s code, and copies the code and the link', async () => {
    await openPage();
    expect(screen.getByText('邀请好友')).toBeTruthy();
    expect(screen.getByTestId('invitation-code').props.children).toBe('TAV10003');
    expect(screen.getAllByTestId(/^poster-\d$/)).toHaveLength(3);
    await press('copy-code');
    expect(systemToast.getState().msg).toBe('已复制成功');
    await press('copy-link');
    expect(systemToast.getState().msg).toBe('已复制分享链接');
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      ['TAV10003'],
      ['https://web/download.html?invitation=TAV10003'],
    ]);
    // the code follows the shared record
    await act(async () => UserModel.setUserInfo({ invitation: 'TAV99' }));
    // Changing the shared record is enough; the page is not opened again and no new invitation
    // reply is given.
    expect(screen.getByTestId('invitation-code').props.children).toBe('TAV99');
  });

  it('saves the poster in the middle of the carousel behind the spinner; the toast says what happened', async () => {
    await openPage();
    await swipe(1);
    await swipe(1);
    await press('save-poster');
    // Two swipes of one step move from index 0 to 2, so the third poster is the one that must be
    // saved.
    expect(simulatedGallery.saved).toEqual([posters[2]]);
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(systemToast.getState().msg).toBe(SAVED_TEXT);
    expect(topRoute()).toBe('ShareDownloadPage');

    simulatedGallery.failNext();
    await press('save-poster');
    expect(systemToast.getState().msg).toBe(SAVE_FAILED_TEXT);
    // Still the single entry from the first save: the failed one added nothing.
    expect(simulatedGallery.saved).toEqual([posters[2]]);
    expect(screen.queryByTestId('loading-page')).toBeNull();
  });

  it('a spinner tapped away leaves the page open; the save still answers', async () => {
    // Holds back the first poster's picture, which keeps the save unfinished and the spinner up
    // until the release below.
    t.pause(posters[0]);
    await openPage();
    await press('save-poster');
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    // a tap on the spinner's dimmed background closes it
    await act(async () => {
      fireEvent.press(screen.getByTestId('loading-page').children[0] as never);
    });
    await act(async () => {});
    expect(screen.queryByTestId('loading-page')).toBeNull();
    // The picture arrives after the spinner has gone. The page is still mounted, so the save
    // completes and its toast appears.
    t.release(posters[0]);
    await act(async () => {});
    await act(async () => {});
    expect(topRoute()).toBe('ShareDownloadPage');
    expect(screen.getByText('邀请好友')).toBeTruthy();
    expect(systemToast.getState().msg).toBe(SAVED_TEXT);
  });

  it.each([
    ['no posters', invitation({ poster: [] })],
    ['data that is not a record', malformed('oops')],
    ['poster that is not a list', malformed({ ...invitation(), poster: 'p.png' })],
  ])('%s: no carousel, and 保存海报 and 复制链接 do nothing', async (_name, data) => {
    await openPage(data);
    expect(screen.queryByTestId('poster-carousel')).toBeNull();
    await press('save-poster');
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(simulatedGallery.saved).toEqual([]);
    // The row with an empty poster list ends here: its record is valid and still carries a link,
    // so copying would work. In the two malformed rows the link is empty and the press must leave
    // clipboard and toast untouched.
    if (!(data instanceof Malformed) && Array.isArray(data.poster)) return;
    await press('copy-link');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(systemToast.getState().mounted).toBe(false);
  });

  it('on Android the storage permission is asked first, and a refusal saves all the same', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The member refuses; the page awaits the answer but does not look at it, so the save below
    // still goes ahead.
    simulatedPermissions.answer('storage', false);
    await openPage();
    await press('save-poster');
    expect(simulatedPermissions.requests).toEqual(['storage']);
    expect(simulatedGallery.saved).toEqual([posters[0]]);
    await act(async () => {});
    expect(systemToast.getState().msg).toBe(SAVED_TEXT);
  });

  it('on iOS 保存海报 does nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await openPage();
    await press('save-poster');
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(simulatedGallery.saved).toEqual([]);
    // The platform check comes before anything else in the save, so not even a failure toast is
    // mounted.
    expect(systemToast.getState().mounted).toBe(false);
  });
});
