/*
 * Checks that list items, texts or numbers, join with bare commas, and that an empty list gives
 * "".
 */
import { CommaList } from './reply';

describe('CommaList', () => {
  it.each([
    [[], ''],
    [['7'], '7'],
    [[1, 2, 3], '1,2,3'],
  ])('%p → %p', (items, text) => expect(CommaList.join(items)).toBe(text));
});
