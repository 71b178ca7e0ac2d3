// Upper bounds of the figures members and merchants send. A figure above its bound is refused with a
// message, never stored as some other number; the bounds keep every total the ledger computes exact.

/** The highest price of a specification, in money or in points: 9,999,999.99. */
export const MAX_PRICE = '9999999.99';
/** The highest stock of a specification. */
export const MAX_STOCK = 999_999;
/** The most gift points a goods item may give. */
export const MAX_GIFT_POINTS = 999_999;
/** The most pieces of one specification in one cart line or one order line. */
export const MAX_PIECES = 999;

/** A whole number of pieces, 1 … MAX_PIECES, written in plain digits; null otherwise. */
export function readPieces(text: string | undefined): number | null {
  if (!/^\d{1,4}$/.test(text ?? '')) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_PIECES ? n : null;
}

/** The refusal of a quantity that `readPieces` did not take. */
export const piecesProblem = (text: string | undefined): string =>
  /^\d+$/.test(text ?? '') && Number(text) > MAX_PIECES ? `单次最多购买${MAX_PIECES}件` : '购买数量有误';
