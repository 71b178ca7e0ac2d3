/*
 * Renders the whole app, or single text widgets, and checks what the root sets up: the first
 * route, the keyboard, the font scale, the status bar and how a popup appears. Tests that render
 * the app let its start-up promises settle in an empty async act() before they look at the screen,
 * except the status bar test, which only watches calls on spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StatusBar } from 'react-native';

import { main, MyApp } from '@/main';
import { showPopup } from '@/widgets/nav';
import { Field, Txt } from '@/widgets/Txt';

import { routeNames } from './render';
import { installTransport } from './transport';

describe('the root view', () => {
  // Fake timers switched on by one test would otherwise stay on for the next, which may count on
  // real ones.
  afterEach(() => jest.useRealTimers());

  it('opens on the start screen', async () => {
    installTransport();
    // The navigator's transitions need the real microtask queue.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByTestId('start-page')).toBeTruthy();
    expect(routeNames()).toEqual(['StartPage']);
  });

  it('closes the keyboard on a tap that no control takes', async () => {
    installTransport();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<MyApp />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('start-page'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('draws text at its design size whatever the system font scale', () => {
    render(
      <>
        <Txt>文字</Txt>
        <Field placeholder="输入" />
      </>,
    );
    expect(screen.getByText('文字').props.allowFontScaling).toBe(false);
    expect(screen.getByPlaceholderText('输入').props.allowFontScaling).toBe(false);
  });

  it.each(['android', 'ios'])('on %s sets only the status bar colour, transparent', (os) => {
    // Platform.OS is changed on the shared module object, so the finally block puts it back even
    // when an expectation fails; the later tests would otherwise run as the wrong system.
    const originalOS = Platform.OS;
    (Platform as { OS: string }).OS = os;
    const colour = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {});
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    try {
      main();
      // Android expects exactly one call with one argument, without the animated flag; iOS expects
      // no call.
      expect(colour.mock.calls).toEqual(os === 'android' ? [['transparent']] : []);
      expect(style).not.toHaveBeenCalled();
      render(<MyApp />);
      expect(style).not.toHaveBeenCalled();
    } finally {
      (Platform as { OS: string }).OS = originalOS;
      jest.restoreAllMocks();
    }
  });

  it('draws a pushed popup fully at once', async () => {
    installTransport();
    // The fake clock is not advanced after the popup is pushed, so the styles read below are those
    // of its first moment.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    render(<MyApp />);
    await act(async () => {});
    await act(async () => {
      showPopup(<Txt testID="popup-content">弹窗</Txt>);
    });
    // No fade: nothing between the popup and the screen is drawn translucent before its 300 ms have run.
    const opacities: unknown[] = [];
    // Opacity multiplies down the tree, so every ancestor up to the root counts, not just the
    // popup's own view.
    for (let node = screen.getByTestId('popup-content').parent; node; node = node.parent) {
      // Styles may be nested arrays with null or false entries, hence the full flattening and the
      // check before reading.
      for (const part of [node.props.style].flat(Infinity) as ({ opacity?: unknown } | null)[]) {
        if (part && typeof part === 'object' && 'opacity' in part) opacities.push(part.opacity);
      }
    }
    // Views that set no opacity add nothing to the list: [1, 1] passes, while [1, 0.4] leaves
    // [0.4] and fails.
    expect(opacities.filter((opacity) => opacity !== 1)).toEqual([]);
  });
});
