import { memo, useCallback } from 'react';

import { cardPriceText, homePriceTexts, soldText, type GoodsSummary } from '@/net/records/mall';
import { sz } from '@/widgets/scale';
import { Colors } from '@/widgets/colors';

import { CardPicture } from './CardPicture';
import { gridCellWidth, openGoods, type CardProps } from './goodsCardProps';

export { gridCellWidth, openGoods };

// The web build's goods card: the elements react-native-web would draw for the card of GoodsCard.tsx (a
// button, the picture, the text box and its texts, looking the same), written out directly and styled by a
// few classes. A grid scrolled on a slow phone mounts a batch of these cards in one task; drawn through
// Pressable, View and Text each card set up a press responder, hover listeners, a layout hook and a style
// resolution per element, which with a garbage collection in the same task stalled it over a tenth of a
// second. The button is a real one, so a click, a tap and Enter or Space on it all open the goods page.

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const px = (designUnits: number) => `${sz(designUnits)}px`;

/** The card's classes; sizes in design units, scaled to the screen when the styles are put in the page. */
function cardCss(): string {
  const view =
    'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
    'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
    'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
  const text =
    'background-color:transparent;border:0 solid black;box-sizing:border-box;list-style:none;margin:0;' +
    'padding:0;position:relative;text-decoration:none;word-wrap:break-word;';
  return [
    `.gc-card{${view}background-color:${Colors.white};border-radius:${px(10)};overflow:hidden;cursor:pointer;touch-action:manipulation}`,
    `.gc-texts{${view}flex:1 1 0%;padding-left:${px(10)};padding-right:${px(10)};justify-content:space-evenly}`,
    `.gc-row{${view}flex-direction:row;align-items:center;justify-content:space-between}`,
    `.gc-t{${text}color:black;display:inline;font:14px ${FONT};text-align:start;white-space:pre-wrap}`,
    `.gc-s{${text}color:inherit;display:inline;font:inherit;text-align:inherit;white-space:inherit}`,
    '.gc-1{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal}',
    '.gc-2{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2}',
    `.gc-home-money{color:#FF1031;font-size:${px(18)};font-weight:600}`,
    `.gc-home-separator{color:${Colors.green};font-size:${px(17)};font-weight:600}`,
    `.gc-home-points{color:${Colors.green};font-size:${px(15)};font-weight:600}`,
    `.gc-home-name{color:${Colors.text};font-size:${px(15)};font-weight:600}`,
    `.gc-home-sold{color:${Colors.textHint};font-size:${px(10)}}`,
    `.gc-list-name{color:${Colors.text};font-size:${px(14)};font-weight:500}`,
    `.gc-list-price{color:#FF1031;font-size:${px(14)};font-weight:600;flex-shrink:1}`,
    `.gc-list-sold{color:${Colors.textHint};font-size:${px(10)};margin-left:${px(4)}}`,
    `.gc-compact.gc-list-name,.gc-compact.gc-list-price{font-size:${px(13)}}`,
    `.gc-compact.gc-list-sold{font-size:${px(9)}}`,
  ].join('\n');
}

let styled = false;

/** Puts the card's classes in the page, once, before the first card is drawn. */
function ensureCardCss(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = cardCss();
  document.head.appendChild(sheet);
}

/** A goods card of the two-column grids: square picture, then the texts; a tap opens the goods page. */
export const GoodsCard = memo(function GoodsCard({ goods, ratio, variant, compact, width: cellWidth }: CardProps) {
  ensureCardCss();
  const width = cellWidth ?? gridCellWidth();
  const height = width / ratio;
  const onClick = useCallback(() => openGoods(goods.id), [goods.id]);
  return (
    <button
      type="button"
      className="gc-card"
      data-testid={`goods-card-${goods.id}`}
      style={{ width, height }}
      onClick={onClick}
    >
      <CardPicture uri={goods.image || undefined} size={width} label={goods.name} />
      <div className="gc-texts">
        {variant === 'home' ? <HomeTexts goods={goods} /> : <ListTexts goods={goods} compact={compact} />}
      </div>
    </button>
  );
});

function HomeTexts({ goods }: { goods: GoodsSummary }) {
  const price = homePriceTexts(goods);
  return (
    <>
      <div dir="auto" className="gc-t gc-1" data-testid="home-price-row">
        <span className="gc-s gc-home-money">{price.money}</span>
        <span className="gc-s gc-home-separator">{price.separator}</span>
        <span className="gc-s gc-home-points">{price.points}</span>
      </div>
      <div dir="auto" className="gc-t gc-2 gc-home-name">
        {goods.name}
      </div>
      <div dir="auto" className="gc-t gc-1 gc-home-sold">
        {soldText(goods)}
      </div>
    </>
  );
}

function ListTexts({ goods, compact }: { goods: GoodsSummary; compact?: boolean }) {
  const size = compact ? ' gc-compact' : '';
  return (
    <>
      <div dir="auto" className={`gc-t gc-2 gc-list-name${size}`}>
        {goods.name}
      </div>
      <div className="gc-row">
        <div dir="auto" className={`gc-t gc-1 gc-list-price${size}`}>
          {cardPriceText(goods)}
        </div>
        <div dir="auto" className={`gc-t gc-1 gc-list-sold${size}`}>
          {soldText(goods)}
        </div>
      </div>
    </>
  );
}
