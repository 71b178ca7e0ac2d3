/*
 * Drives the pager with fake touches and scroll events and checks which page selections come out.
 * A touch, optional waiting time and a scroll resting exactly on a page boundary are fired in that
 * order, and the calls to `onIndexChange` are compared with the expected list. Timers are faked so
 * that a wait of seconds costs nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { screenWidth } from '@/widgets/scale';

import { Pager } from './Pager';

// The pager in the browser build, where a swipe is told apart from the browser's own scrolls by the touch
// that led it.

const originalOS = Platform.OS;
beforeEach(() => {
  jest.useFakeTimers();
  // Set before each render, because the pager reads the platform while rendering to decide whether
  // it listens to `onScroll`.
  (Platform as { OS: string }).OS = 'web';
});
afterEach(() => {
  (Platform as { OS: string }).OS = originalOS;
  jest.useRealTimers();
});

function setup() {
  const onIndexChange = jest.fn();
  render(<Pager count={4} index={0} onIndexChange={onIndexChange} renderPage={() => null} testID="pager" />);
  const pager = screen.getByTestId('pager');
  const scroll = pager.findByType(ScrollView);
  // No layout event is fired, so the pager keeps `screenWidth()` as its page width and these
  // offsets land on its boundaries.
  const restAt = (page: number) =>
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: page * screenWidth(), y: 0 } } });
  return { pager, onIndexChange, restAt };
}

describe('Pager in the browser', () => {
  it.each([
    // what happens before the scroll rests on page 1, the selection it makes
    ['a swipe that rests at once', ['touchStart', 'touchEnd'], 0, [1]],
    ['a swipe that a busy phone lets rest seconds after the finger lifted', ['touchStart', 'touchEnd'], 5000, [1]],
    ['a swipe resting while the finger is still down', ['touchStart'], 5000, [1]],
    ['a scroll no touch led (the browser re-snapping)', [], 0, []],
  ])('%s', (_name, events, wait, selected) => {
    const t = setup();
    for (const event of events) fireEvent(t.pager, event);
    act(() => jest.advanceTimersByTime(wait));
    t.restAt(1);
    expect(t.onIndexChange.mock.calls.map(([page]) => page)).toEqual(selected);
  });

  // Page 2 is a neighbour of page 1, so only the missing touch keeps it from being selected.
  it('after a swipe has rested, the next scroll needs a touch of its own', () => {
    const t = setup();
    fireEvent(t.pager, 'touchStart');
    fireEvent(t.pager, 'touchEnd');
    t.restAt(1);
    t.restAt(2);
    expect(t.onIndexChange.mock.calls.map(([page]) => page)).toEqual([1]);
  });
});
