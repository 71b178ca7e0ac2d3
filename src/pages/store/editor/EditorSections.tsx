/*
 * Draws the sections of the goods editor's form: two picture grids, the info rows, the button for
 * a new specification and the save button. Nothing here holds state; values come in as props and
 * taps or typing go back through callbacks, so a section changes only when its caller renders it
 * again. Both grids take cell size and height from the same constants and screen width, which
 * keeps their rows in step. The shared card styles are exported so that the page can frame the
 * album and info rows like the detail card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { keepBlanks } from '@/widgets/keepBlanks';
import { GridHeight } from '@/widgets/lists';
import { screenWidth, sz } from '@/widgets/scale';
import { Field, Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

import { ImageCell, PlusCell } from '../ImageCell';
import type { ImageEntry } from '../SpecDraft';
import { GREEN } from '../storeStyles';

/**
 * Also the limit on album pictures: with five entries no "+" cell is left to call onAdd, and an
 * entry past the fifth would not be drawn.
 */
const ALBUM_CELLS = 5;
const COLUMNS = 3;
/**
 * In design units, so it goes through sz() wherever it is used: cell width, grid height and the
 * grid style need the same gap.
 */
const GAP = 5;

/** The text of the add button, with its two trailing blanks. */
export const ADD_SPEC_TEXT = '添加商品信息  ';

/** The grid's cell size for the card's inner width (the screen less 40 design units). */
function cellSize(): number {
  // The 40 units are the page's padding of 10 and the card's padding of 10, on both sides. If sz()
  // were one to one on a screen 375 wide, a cell would be (375 - 40 - 2 * 5) / 3, about 108.3.
  // Three cells and two gaps then fill the row exactly; anything wider would wrap after two cells.
  return (screenWidth() - sz(40) - (COLUMNS - 1) * sz(GAP)) / COLUMNS;
}

/**
 * Uses the same columns, gap and inner width as cellSize, so a change to one belongs in the other.
 * The grid style hides overflow, which means that too small a height would cut off the last row.
 */
const gridHeight = (cells: number) =>
  GridHeight.getGridViewHeight(1, COLUMNS, sz(GAP), cells, sz(GAP), screenWidth() - sz(40));

type PictureList = {
  entries: ImageEntry[];
  /**
   * Position of the one veiled picture, or -1 for none.
   */
  veiled: number;
  /**
   * Receives the next value of `veiled`, not simply the tapped cell: tapping picture 2 gives 2
   * while another or none is veiled, and -1 when 2 already is.
   */
  onToggle: (index: number) => void;
  /**
   * Removing a picture moves the later ones down by one position, so the caller has to reset
   * `veiled` as well; useGoodsEditor sets it to -1.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
};

/** The album grid: five cells, the pictures first, then "+" cells. */
export function AlbumGrid({ entries, veiled, onToggle, onRemove, onAdd }: PictureList) {
  const cell = cellSize();
  // With two pictures, cells 0 and 1 show them and cells 2 to 4 are "+". Each "+" calls the same
  // onAdd without its position, so a picked picture lands behind the existing ones whichever "+"
  // was tapped. The cell count is fixed, and the height with it.
  return (
    <View style={[styles.grid, { height: gridHeight(ALBUM_CELLS) }]} testID="album-grid">
      {Array.from({ length: ALBUM_CELLS }, (_, i) =>
        i < entries.length ? (
          <ImageCell
            key={`a${i}`}
            entry={entries[i]}
            size={cell}
            veiled={veiled === i}
            onToggle={() => onToggle(veiled === i ? -1 : i)}
            onRemove={() => onRemove(i)}
            testID={`album-${i}`}
          />
        ) : (
          <PlusCell key={`a${i}`} size={cell} onPress={onAdd} testID={`album-add-${i}`} />
        ),
      )}
    </View>
  );
}

/** The detail pictures' card: every picture, then one "+" cell. */
export function DetailCard({ entries, veiled, onToggle, onRemove, onAdd }: PictureList) {
  const cell = cellSize();
  // The extra cell in the height is the "+", which stays however many pictures there are. Two
  // pictures make three cells and one row; a third picture makes four cells and opens a second
  // row.
  return (
    <View style={styles.card}>
      <Txt style={styles.head}>· 商品详情</Txt>
      <View style={[styles.grid, { height: gridHeight(entries.length + 1) }]} testID="detail-grid">
        {entries.map((entry, i) => (
          <ImageCell
            key={`d${i}`}
            entry={entry}
            size={cell}
            veiled={veiled === i}
            onToggle={() => onToggle(veiled === i ? -1 : i)}
            onRemove={() => onRemove(i)}
            testID={`detail-${i}`}
          />
        ))}
        <PlusCell size={cell} onPress={onAdd} testID="detail-add" />
      </View>
    </View>
  );
}

/** The rows under the album: category, title, recommend switch, points given. */
export function InfoRows({
  className,
  onPickClass,
  title,
  onTitle,
  isHot,
  onToggleHot,
  giveNum,
  onGiveNum,
}: {
  /**
   * The chosen category's name, shown as text; it has nothing to do with styling. It is "" until a
   * category is known.
   */
  className: string;
  onPickClass: () => void;
  title: string;
  onTitle: (text: string) => void;
  isHot: boolean;
  /**
   * Takes no value: the switch's new state is ignored and the caller flips its own, which comes
   * back as isHot.
   */
  onToggleHot: () => void;
  /**
   * Stays text from the field to the request; "" means not entered, and checkGoodsForm then stops
   * the save.
   */
  giveNum: string;
  onGiveNum: (text: string) => void;
}) {
  // A fragment, so that the rows become direct children of the caller's card, below its divider.
  return (
    <>
      <Pressable style={styles.row} onPress={onPickClass} accessibilityRole="button" testID="goods-class-row">
        <Txt style={styles.label}>商品分类</Txt>
        <Txt style={styles.className} numberOfLines={1} testID="goods-class-name">
          {className}
        </Txt>
        <Txt style={styles.chevron}>›</Txt>
      </Pressable>
      <View style={styles.row}>
        <Txt style={styles.label}>商品标题</Txt>
        <Field
          style={styles.field}
          value={title}
          onChangeText={onTitle}
          placeholder="请输入您的商品标题"
          placeholderTextColor="#BBBBBB"
          testID="goods-title"
        />
      </View>
      <View style={styles.row}>
        <Txt style={[styles.label, styles.flex]}>推荐</Txt>
        <Switch
          value={isHot}
          onValueChange={onToggleHot}
          trackColor={{ true: GREEN, false: Colors.borderDark }}
          accessibilityLabel="推荐"
          testID="goods-hot"
        />
      </View>
      <View style={styles.row}>
        <Txt style={styles.label}>赠送工分</Txt>
        <Field
          style={styles.field}
          value={giveNum}
          onChangeText={onGiveNum}
          placeholder="请输入商品赠送的工分数量"
          placeholderTextColor="#BBBBBB"
          testID="goods-give-num"
        />
      </View>
    </>
  );
}

/** "添加商品信息  " with its round "+" badge: opens the add sheet. */
export function AddSpecButton({ onPress }: { onPress: () => void }) {
  // The row style sets no gap, so the two trailing blanks of the text are what separates it from
  // the badge.
  return (
    <Pressable style={styles.addSpec} onPress={onPress} accessibilityRole="button" testID="spec-add">
      <Txt style={[styles.addSpecText, keepBlanks]} testID="spec-add-text">
        {ADD_SPEC_TEXT}
      </Txt>
      <View style={styles.badge} {...decorative}>
        <Txt style={styles.badgeText}>+</Txt>
      </View>
    </Pressable>
  );
}

/** "保存并发布": always enabled; a tap while a save is out says that it is under way. */
export function SaveButton({ onPress }: { onPress: () => void }) {
  // Nothing here blocks a second tap; create_goods does that, through its useAction guard.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="goods-save">
      <LinearGradient colors={[GREEN, '#3DDC84']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.save}>
        <Txt style={styles.saveText}>保存并发布</Txt>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The card's padding is counted in the 40 units of cellSize and gridHeight. The divider uses the
 * platform's thinnest line and is therefore not scaled.
 */
export const editorStyles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: sz(10), padding: sz(10), marginBottom: sz(10) },
  head: { color: GREEN, fontSize: sz(15), fontWeight: '600', marginBottom: sz(10) },
  note: { marginTop: sz(8), fontSize: sz(12), color: Colors.textHint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: sz(8) },
});

/**
 * Spreads editorStyles while the module loads, so it has to come after that constant. A radius of
 * half the height makes the badge a circle (18 and 9) and gives the save button round ends (46 and
 * 23).
 */
const styles = StyleSheet.create({
  ...editorStyles,
  flex: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: sz(GAP), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(46) },
  label: { width: sz(80), fontSize: sz(14), color: Colors.text },
  className: { flex: 1, fontSize: sz(14), color: Colors.textHint },
  chevron: { fontSize: sz(22), color: '#BBBBBB', marginLeft: sz(6) },
  field: { flex: 1, fontSize: sz(14), color: Colors.text, paddingVertical: sz(10), outlineColor: 'transparent' },
  addSpec: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: sz(12) },
  addSpecText: { color: GREEN, fontSize: sz(15) },
  badge: {
    width: sz(18),
    height: sz(18),
    borderRadius: sz(9),
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: sz(14), lineHeight: sz(16), fontWeight: '700' },
  save: { height: sz(46), borderRadius: sz(23), alignItems: 'center', justifyContent: 'center', marginTop: sz(10) },
  saveText: { color: Colors.white, fontSize: sz(16), fontWeight: '700' },
});
