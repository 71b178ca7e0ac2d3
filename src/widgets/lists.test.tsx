/*
 * Checks the list helpers in two ways: the grid height and the indicator's interpolation by the
 * numbers they return, the tab underline by rendering it and reading its flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GridHeight, MyUnderlineTabIndicator, tabIndicator, TabUnderline } from './lists';
import { sz } from './scale';

describe('GridHeight.getGridViewHeight', () => {
  // Seven items at four per row need ceil(7 / 4) = 2 rows of height 400 / 4 = 100, so 2 × 110 − 10
  // = 210. Eight still fit those rows; the ninth starts a third and gives 320. With no items only
  // the subtracted spacing remains.
  it.each([
    // ratio, per row, cross spacing, items, row spacing, width → height
    [1, 3, 5, 5, 5, 335, 2 * (110 - 5 / 3 + 5) - 5],
    [1, 4, 0, 7, 10, 400, 2 * 110 - 10],
    [1, 4, 0, 8, 10, 400, 2 * 110 - 10],
    [1, 4, 0, 9, 10, 400, 3 * 110 - 10],
    [0.5, 2, 10, 3, 10, 210, 2 * (200 + 10) - 10],
    [1, 3, 5, 0, 5, 335, -5],
  ])('ratio %p, %p per row, spacing %p, %p items, row spacing %p, width %p', (a, n, s, k, m, w, expected) => {
    expect(GridHeight.getGridViewHeight(a, n, s, k, m, w)).toBeCloseTo(expected, 6);
  });

  it('gives the worked example of 221.666…', () => {
    // Cells are (335 − 10) / 3 = 108.333 high, and 2 × 113.333 − 5 = 221.667.
    expect(GridHeight.getGridViewHeight(1, 3, 5, 5, 5, 335)).toBeCloseTo(221.6667, 3);
  });
});

describe('MyUnderlineTabIndicator', () => {
  // The line is drawn in both cases; only the slot's opacity differs.
  it.each([
    ['the selected tab', true, 1],
    ['another tab', false, 0],
  ])('under %s draws a line 20 wide, w thick, centred on the tab’s bottom edge', (_name, visible, opacity) => {
    render(<TabUnderline indicator={tabIndicator('#F7C438')} visible={visible} />);
    const line = screen.getByTestId('tab-underline');
    const slot = StyleSheet.flatten(screen.getByTestId('tab-underline-slot').props.style);
    expect(slot).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', opacity });
    expect(StyleSheet.flatten(line.props.style)).toEqual({
      width: 20,
      height: sz(4),
      borderRadius: sz(4) / 2,
      backgroundColor: '#F7C438',
    });
  });

  it('interpolates only between indicators of its own kind', () => {
    const a = new MyUnderlineTabIndicator({ color: '#000', width: 2 });
    const b = new MyUnderlineTabIndicator({ color: '#fff', width: 6 });
    // Halfway from 2 to 6 is 4; a quarter of the way, in the next check, is 3.
    expect(b.lerpFrom(a, 0.5)?.borderSide.width).toBe(4);
    expect(a.lerpTo(b, 0.25)?.borderSide.width).toBe(3);
    // A plain object is not an instance of the class, so there is nothing to blend with.
    expect(a.lerpTo({}, 0.5)).toBeNull();
  });
});
