// The picture carousels (goods page, star ranks, posters): their pages drawn side by side, without the
// animation library's gestures. A test turns pages with `fireEvent(carousel, 'swipe', +1 | -1)`: the carousel
// moves one page on (wrapping round when it loops, stopping at the ends when it does not) and reports the
// new page through `onSnapToItem`, as a swipe on the phone does.
jest.mock('react-native-reanimated-carousel', () => {
  const React = require('react');
  const { View } = require('react-native');
  function Carousel({
    data,
    renderItem,
    testID,
    loop = true,
    defaultIndex = 0,
    onSnapToItem,
  }: {
    data: unknown[];
    renderItem: (info: object) => unknown;
    testID?: string;
    loop?: boolean;
    defaultIndex?: number;
    onSnapToItem?: (index: number) => void;
  }) {
    const index = React.useRef(defaultIndex);
    const onSwipe = (step: number) => {
      const count = data.length;
      if (count === 0) return;
      const raw = index.current + (step < 0 ? -1 : 1);
      const next = loop ? (raw + count) % count : Math.min(count - 1, Math.max(0, raw));
      if (next === index.current) return;
      index.current = next;
      onSnapToItem?.(next);
    };
    return React.createElement(
      View,
      { testID: testID ?? 'carousel', onSwipe },
      data.map((item, i) => React.createElement(View, { key: i }, renderItem({ item, index: i }))),
    );
  }
  return { __esModule: true, Carousel, default: Carousel };
});
