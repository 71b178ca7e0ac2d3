/*
 * Draws one goods card from a goods summary, its size settled before anything is laid out: the
 * width comes from the caller or the grid, and the height follows from the ratio. The picture
 * takes a square of the full width, and one of two text blocks, chosen by the variant, fills what
 * is left. Price and sales wording comes from the shared record helpers, so this code only places
 * and styles it.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardPriceText, homePriceTexts, soldText, type GoodsSummary } from '@/net/records/mall';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { Colors } from '@/widgets/colors';

import { CardPicture } from './CardPicture';
import { gridCellWidth, openGoods, type CardProps } from './goodsCardProps';

/**
 * Passed on so that importers of the card find these helpers here; the web card exports the same
 * names, and the two must stay in step.
 */
export { gridCellWidth, openGoods };

/**
 * A goods card of the two-column grids: square picture, then the texts; a tap opens the goods page. The web
 * build draws the same card with plain elements (GoodsCard.web.tsx).
 */
export const GoodsCard = memo(function GoodsCard({ goods, ratio, variant, compact, width: cellWidth }: CardProps) {
  const width = cellWidth ?? gridCellWidth();
  // The ratio is width over height: 180 wide at 0.6 gives 300, leaving 120 under the picture. At 1
  // or more no room remains for the texts.
  const height = width / ratio;
  const onPress = useCallback(() => openGoods(goods.id), [goods.id]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width, height }]}
      testID={`goods-card-${goods.id}`}
      accessibilityRole="button"
    >
      <CardPicture uri={goods.image || undefined} size={width} label={goods.name} />
      <View style={styles.texts}>
        {variant === 'home' ? <HomeTexts goods={goods} /> : <ListTexts goods={goods} compact={compact} />}
      </View>
    </Pressable>
  );
});

function HomeTexts({ goods }: { goods: GoodsSummary }) {
  const price = homePriceTexts(goods);
  // The three price parts nest in one outer text, so they run on as a single line and are cut
  // together.
  return (
    <>
      <Txt numberOfLines={1} testID="home-price-row">
        <Txt style={styles.homeMoney}>{price.money}</Txt>
        <Txt style={styles.homeSeparator}>{price.separator}</Txt>
        <Txt style={styles.homePoints}>{price.points}</Txt>
      </Txt>
      <Txt style={styles.homeName} numberOfLines={2}>
        {goods.name}
      </Txt>
      <Txt style={styles.homeSold} numberOfLines={1}>
        {soldText(goods)}
      </Txt>
    </>
  );
}

function ListTexts({ goods, compact }: { goods: GoodsSummary; compact?: boolean }) {
  return (
    <>
      <Txt style={[styles.listName, compact && styles.listNameCompact]} numberOfLines={2}>
        {goods.name}
      </Txt>
      <View style={styles.priceRow}>
        <Txt style={[styles.listPrice, compact && styles.listPriceCompact]} numberOfLines={1}>
          {cardPriceText(goods)}
        </Txt>
        <Txt style={[styles.listSold, compact && styles.listSoldCompact]} numberOfLines={1}>
          {soldText(goods)}
        </Txt>
      </View>
    </>
  );
}

/**
 * Sizes are scaled once, when the module loads. The web card repeats these values in its CSS, so
 * change both together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: sz(10), overflow: 'hidden' },
  texts: { flex: 1, paddingHorizontal: sz(10), justifyContent: 'space-evenly' },
  homeMoney: { color: '#FF1031', fontSize: sz(18), fontWeight: '600' },
  homeSeparator: { color: Colors.green, fontSize: sz(17), fontWeight: '600' },
  homePoints: { color: Colors.green, fontSize: sz(15), fontWeight: '600' },
  homeName: { color: Colors.text, fontSize: sz(15), fontWeight: '600' },
  homeSold: { color: Colors.textHint, fontSize: sz(10) },
  listName: { color: Colors.text, fontSize: sz(14), fontWeight: '500' },
  listNameCompact: { fontSize: sz(13) },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  listPrice: { color: '#FF1031', fontSize: sz(14), fontWeight: '600', flexShrink: 1 },
  listPriceCompact: { fontSize: sz(13) },
  listSold: { color: Colors.textHint, fontSize: sz(10), marginLeft: sz(4) },
  listSoldCompact: { fontSize: sz(9) },
});
