import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { MyApp } from '@/main';
import { Field, Txt } from '@/widgets/Txt';

import { routeNames } from './render';
import { installTransport } from './transport';

describe('the root view', () => {
  it('opens on the start screen', async () => {
    installTransport();
    // The navigator's transitions need the real microtask queue.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByTestId('start-page')).toBeTruthy();
    expect(routeNames()).toEqual(['StartPage']);
    jest.useRealTimers();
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
});
