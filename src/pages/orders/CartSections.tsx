/*
 * Draws the cart from props alone and reports touches back to its owner. Groups come in with their
 * lines, each row hands its own line to one of the callbacks in LineActions, and the bar reports
 * select-all and ordering. No state is kept here, so a tick or a quantity changes on screen once
 * the owner passes new props. The totals and the all-selected flag are likewise worked out by the
 * owner.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CartGroup, CartLine } from '@/net/records/orders';
import { Colors } from '@/widgets/colors';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';
import { asTick, decorative, pictureNamed } from '@/widgets/a11y';

// The parts of the cart page: a store's card with its lines, and the bottom bar.

export type LineActions = {
  /**
   * Receives the line as drawn, with selected still at its old value; the owner works out the new
   * one.
   */
  onTick: (line: CartLine) => void;
  /**
   * Called from the chip showing the chosen size, not from the row itself.
   */
  onSheet: (line: CartLine) => void;
  /**
   * by is a step, not a new quantity: plus on a line with num 3 calls with 1, not 4. The row sets
   * no lower limit, so minus at num 1 still calls with -1 and the owner has to decide what that
   * means.
   */
  onStep: (line: CartLine, by: number) => void;
  /**
   * Called for a tap on the row outside its inner buttons.
   */
  onOpen: (line: CartLine) => void;
  /**
   * Called on a long press, without asking first; any confirmation is up to the owner. A long
   * press that has fired does not also trigger the row's tap.
   */
  onDelete: (line: CartLine) => void;
};

/**
 * Purely a drawing: the touch area and the checked state for screen readers belong to the
 * Pressable around it. Both forms share the base style, so ticking does not shift the layout.
 */
function Circle({ on }: { on: boolean }) {
  return on ? (
    <View style={[styles.circle, styles.circleOn]}>
      <Txt style={styles.tickMark}>✓</Txt>
    </View>
  ) : (
    <View style={styles.circle} />
  );
}

/** One store's card: its picture and name, then its lines. */
export function CartGroupCard({ group, index, actions }: { group: CartGroup; index: number; actions: LineActions }) {
  // Lines are keyed by id, so ids must be unique within a group. The card's test id uses the
  // group's position, while the rows use the line's id.
  return (
    <View style={styles.card} testID={`cart-group-${index}`}>
      <View style={styles.storeRow}>
        <Image source={{ uri: group.avatar }} style={styles.storeImage} contentFit="cover" {...decorative} />
        <Txt style={styles.storeName} numberOfLines={1}>
          {group.store_name}
        </Txt>
      </View>
      {group.list.map((line) => (
        <CartRow key={line.id} line={line} actions={actions} />
      ))}
    </View>
  );
}

/**
 * The tick, the chip and the two step buttons sit inside the row's own Pressable. The innermost
 * one under the finger takes the touch, so ticking a line does not open it. The hitSlop on the
 * small controls widens their area at the expense of the row, and a near miss beyond it opens the
 * line instead.
 */
function CartRow({ line, actions }: { line: CartLine; actions: LineActions }) {
  const id = line.id;
  return (
    <Pressable
      style={styles.line}
      onPress={() => actions.onOpen(line)}
      onLongPress={() => actions.onDelete(line)}
      testID={`cart-line-${id}`}
    >
      <Pressable
        onPress={() => actions.onTick(line)}
        hitSlop={8}
        testID={`cart-tick-${id}`}
        accessibilityLabel="勾选商品"
        {...asTick(line.selected)}
      >
        <Circle on={line.selected} />
      </Pressable>
      <Image
        source={{ uri: line.product_image }}
        style={styles.goods}
        contentFit="cover"
        {...pictureNamed(line.product_name)}
      />
      <View style={styles.lineText}>
        <Txt style={styles.goodsName} numberOfLines={2}>
          {line.product_name}
        </Txt>
        <Pressable
          accessibilityRole="button"
          style={styles.chip}
          onPress={() => actions.onSheet(line)}
          testID={`cart-spec-${id}`}
        >
          <Txt style={styles.chipText} numberOfLines={1}>
            {line.product_size}
          </Txt>
          <Image
            source={require('../../../assets/shop/xia.png')}
            style={styles.chipArrow}
            contentFit="contain"
            {...decorative}
          />
        </Pressable>
        <View style={styles.priceRow}>
          <Txt style={styles.price}>
            {line.money_product_price}
            <Txt style={styles.priceUnit}>{line.money_product_unit}</Txt>
          </Txt>
          <View style={styles.stepper}>
            <Pressable
              onPress={() => actions.onStep(line, -1)}
              hitSlop={6}
              style={styles.stepButton}
              testID={`cart-minus-${id}`}
              accessibilityRole="button"
              accessibilityLabel="减少数量"
            >
              <Txt style={styles.stepText}>－</Txt>
            </Pressable>
            <Txt style={styles.num} testID={`cart-num-${id}`}>
              {line.num}
            </Txt>
            <Pressable
              onPress={() => actions.onStep(line, 1)}
              hitSlop={6}
              style={styles.stepButton}
              testID={`cart-plus-${id}`}
              accessibilityRole="button"
              accessibilityLabel="增加数量"
            >
              <Txt style={styles.stepText}>＋</Txt>
            </Pressable>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The bottom bar: select-all, the ticks' total, "立即下单". */
export function CartBar({
  allSelected,
  total,
  unit,
  bottomInset,
  onSelectAll,
  onOrder,
}: {
  /**
   * Switches both the circle and the wording: true offers "取消全选", false offers "全选". The bar
   * cannot check it against the lines, which it does not receive.
   */
  allSelected: boolean;
  /**
   * Already formatted text, printed as it is with no rounding or adding: "12.50" with the unit "元"
   * reads "12.50元".
   */
  total: string;
  /** The settings record's `money_unit`, shown after the total. */
  unit: string;
  /**
   * Added below the bar's content as given, without passing through sz, since a safe-area inset is
   * already in screen units.
   */
  bottomInset: number;
  /**
   * One callback serves both directions and carries no argument, so the owner picks select or
   * clear from its own state.
   */
  onSelectAll: () => void;
  /**
   * Fires whatever the total is, even with no line ticked, as the button has no disabled state
   * here. Checking that there is something to order falls to the owner.
   */
  onOrder: () => void;
}) {
  // The empty view with flex 1 takes up the slack between the total and the order button, which
  // keeps the button at the right edge however long the total is.
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]}>
      <Pressable style={styles.row} onPress={onSelectAll} testID="cart-select-all" {...asTick(allSelected)}>
        <Circle on={allSelected} />
        <Txt style={styles.allText}>{allSelected ? '取消全选' : '全选'}</Txt>
      </Pressable>
      <Txt style={styles.total} testID="cart-total">
        {total}
        {unit}
      </Txt>
      <View style={styles.fill} />
      <Pressable accessibilityRole="button" style={styles.order} onPress={onOrder} testID="cart-order">
        <Txt style={styles.orderText}>立即下单</Txt>
      </Pressable>
    </View>
  );
}

/**
 * A few values depend on each other. Round shapes use a radius of half their size, such as 10 for
 * the 20-wide circle, so change both together. The chip hugs its text through alignSelf but is
 * capped at the full width, and its text may shrink, so a long size is cut off and the arrow stays
 * visible. The quantity's minimum width keeps the step buttons still when 9 becomes 10. The bar is
 * absolute, so the page's scroll area must leave room for its height of 50 plus the inset.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: sz(10),
    marginTop: sz(10),
    borderRadius: sz(8),
    paddingHorizontal: sz(10),
    paddingBottom: sz(6),
  },
  storeRow: { flexDirection: 'row', alignItems: 'center', height: sz(40) },
  storeImage: {
    width: sz(22),
    height: sz(22),
    borderRadius: sz(11),
    marginRight: sz(8),
    backgroundColor: Colors.divider,
  },
  storeName: { flex: 1, fontSize: sz(14), fontWeight: '600', color: Colors.text },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(8) },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: sz(20),
    height: sz(20),
    borderRadius: sz(10),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: Colors.theme, borderColor: Colors.theme },
  tickMark: { color: Colors.white, fontSize: sz(12), fontWeight: '700' },
  goods: { width: sz(84), height: sz(84), borderRadius: sz(6), marginLeft: sz(10), backgroundColor: Colors.divider },
  lineText: { flex: 1, marginLeft: sz(10) },
  goodsName: { fontSize: sz(14), color: Colors.text, lineHeight: sz(19) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: sz(6),
    borderWidth: 1,
    borderColor: Colors.theme,
    borderRadius: sz(3),
    paddingHorizontal: sz(6),
    paddingVertical: sz(1),
    maxWidth: '100%',
  },
  chipText: { fontSize: sz(11), color: Colors.textSecondary, flexShrink: 1 },
  chipArrow: { width: sz(10), height: sz(10), marginLeft: sz(3) },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: sz(8) },
  price: { fontSize: sz(15), color: '#F2403C', fontWeight: '600' },
  priceUnit: { fontSize: sz(11), fontWeight: '400' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.line,
    borderRadius: sz(3),
  },
  stepButton: { width: sz(24), height: sz(22), alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: sz(13), color: Colors.textSecondary },
  num: { minWidth: sz(28), textAlign: 'center', fontSize: sz(13), color: Colors.text },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingLeft: sz(15),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  allText: { marginLeft: sz(6), fontSize: sz(14), color: Colors.text },
  total: { marginLeft: sz(16), fontSize: sz(16), color: '#F2403C', fontWeight: '600' },
  fill: { flex: 1 },
  order: {
    height: sz(50),
    paddingHorizontal: sz(26),
    backgroundColor: Colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderText: { color: Colors.white, fontSize: sz(16), fontWeight: '600' },
});
