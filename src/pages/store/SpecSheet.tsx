/*
 * Shows one specification row as a card and lets the user write or change a row in a bottom sheet.
 * openSpecSheet mounts Sheet in a popup; Sheet starts from the SheetFields object it is given and
 * writes each edit back to it as well as to its own React state. Because of that, texts survive a
 * closed sheet, while an edit sheet's picture does not. On confirmation checkSheet decides, and a
 * row that passes goes to onConfirm before the popup closes. The list of rows is not held here:
 * cards and sheets report to their caller through callbacks.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { showPopup, type RouteHandle } from '@/widgets/nav';
import { usePopupHandle } from '@/widgets/PopRoute';
import { sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { decorative } from '@/widgets/a11y';

import { ImageCell, PlusCell } from './ImageCell';
import { pickImage } from './pickImage';
import {
  checkSheet,
  digitsAndDots,
  emptyTexts,
  imageUri,
  isLocalImage,
  type ImageEntry,
  type SheetKind,
  type SpecDraft,
  type SpecTexts,
} from './SpecDraft';
import { GREEN } from './storeStyles';

// The specification card of a row on the editor's form, and the two bottom sheets in which a row is written
// (add) or changed (edit).

/**
 * What both sheets share with the editor and keep between openings: the five texts, the add sheet's
 * picture and whether the picture shown in a sheet carries its veil.
 */
export class SheetFields {
  /**
   * Written by both kinds of sheet, so texts typed in an edit sheet are also what a later add
   * sheet starts with, unless they are replaced before it opens.
   */
  texts: SpecTexts = emptyTexts();
  /**
   * Used by the add sheet alone; an edit sheet gets its picture through editImage and leaves this
   * one untouched.
   */
  addImage: ImageEntry | null = null;
  imageSelected = false;

  /**
   * Keeps the given object without copying it and causes no render, which is why the sheet pairs
   * the call with its own state setter.
   */
  setTexts(texts: SpecTexts): void {
    this.texts = texts;
  }

  setAddImage(image: ImageEntry | null): void {
    this.addImage = image;
  }

  setImageSelected(selected: boolean): void {
    this.imageSelected = selected;
  }
}

/**
 * The order matters. Entry 0 is laid out by hand beside the picture and takes free text, while
 * slice(1) draws the others as rows whose input passes through digitsAndDots, so a free-text field
 * appended here would lose its letters. The add and edit keys equal the SheetKind values, which
 * lets field[kind] pick the placeholder: the points field shows 请输入工分单价 when adding and 请输入商品工分价格
 * when editing.
 */
const FIELDS: { key: keyof SpecTexts; label: string; add: string; edit: string; filter: boolean }[] = [
  { key: 'guiGe', label: '商品规格', add: '请输入商品规格', edit: '请输入商品规格', filter: false },
  { key: 'yuanPrice', label: '商品原价', add: '请输入商品原价', edit: '请输入商品原价', filter: true },
  { key: 'pinPrice', label: '商品现价', add: '请输入商品现价', edit: '请输入商品现价', filter: true },
  { key: 'assetsPrice', label: '工分价格', add: '请输入工分单价', edit: '请输入商品工分价格', filter: true },
  { key: 'goodsTotal', label: '剩余库存', add: '请输入剩余库存', edit: '请输入剩余库存', filter: true },
];

/** The card of row `index`: its texts and picture, the delete icon and the "编辑" link. */
export function SpecCard({
  row,
  index,
  onDelete,
  onEdit,
}: {
  row: SpecDraft;
  /**
   * Goes into the testIDs and nothing else; the callbacks get no index, so the caller must bind
   * them to the row.
   */
  index: number;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // An empty string for a row without a picture, which turns the image source below into null.
  const uri = imageUri(row.guiGeImg);
  // The unit is joined on directly: "12.5" shows as "12.5元/件", and an empty value leaves just
  // "元/件".
  const line = (label: string, value: string, unit: string) => (
    <View style={styles.cardLine}>
      <Txt style={styles.cardLabel}>{label}</Txt>
      <Txt style={styles.cardValue} numberOfLines={1}>
        {value + unit}
      </Txt>
    </View>
  );
  // A picked picture keeps its proportions and is cropped (cover), an address from the server is
  // stretched to the square (fill). The recyclingKey makes the image view drop its old content
  // when the address changes, so a card that takes over another row does not show the former
  // picture while the new one loads.
  return (
    <View style={styles.card} testID={`spec-card-${index}`}>
      <View style={styles.cardHead}>
        <Txt style={styles.head}>· 商品信息</Txt>
        <Pressable
          accessibilityRole="button"
          onPress={onDelete}
          hitSlop={8}
          testID={`spec-card-${index}-delete`}
          accessibilityLabel="删除规格"
        >
          <Image
            source={require('../../../assets/shop/del.png')}
            style={styles.del}
            contentFit="contain"
            {...decorative}
          />
        </Pressable>
      </View>
      <View style={styles.cardTop}>
        <View style={styles.cardName}>
          <Txt style={styles.cardLabel}>商品规格</Txt>
          <Txt style={styles.cardValue} numberOfLines={1} ellipsizeMode="tail">
            {row.guiGe}
          </Txt>
        </View>
        <Image
          source={uri ? { uri } : null}
          style={styles.cardImage}
          contentFit={isLocalImage(row.guiGeImg) ? 'cover' : 'fill'}
          recyclingKey={uri}
          testID={`spec-card-${index}-image`}
          {...decorative}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.cardRows}>
        <View style={styles.flex}>
          {line('商品原价', row.yuanPrice, '元/件')}
          {line('商品现价', row.pinPrice, '元/件')}
          {line('工分价格', row.assetsPrice, '工分/件')}
          {line('剩余库存', row.goodsTotal, '件')}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onEdit}
          hitSlop={8}
          style={styles.editLink}
          testID={`spec-card-${index}-edit`}
        >
          <Txt style={styles.editText}>编辑</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Height of the keyboard while it is up, otherwise 0. It starts at 0 and learns of changes through
 * events, so a keyboard already open at mount is not counted until the next show event.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The "Did" events arrive on both iOS and Android, whereas Android does not send the "Will"
    // pair.
    const show = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

function Sheet({
  kind,
  shared,
  editImage,
  onConfirm,
}: {
  kind: SheetKind;
  shared: SheetFields;
  /**
   * Read once, when the sheet mounts; ignored for the add kind.
   */
  editImage: ImageEntry | null;
  onConfirm: (row: SpecDraft) => void;
}) {
  const handle = usePopupHandle();
  const keyboard = useKeyboardHeight();
  // These three initial values are taken at mount only, so a later change to the shared object
  // from outside does not reach an open sheet.
  const [texts, setTexts] = useState<SpecTexts>(() => ({ ...shared.texts }));
  const [image, setImage] = useState<ImageEntry | null>(() => (kind === 'add' ? shared.addImage : editImage));
  const [selected, setSelected] = useState(shared.imageSelected);

  // Builds the new texts from those of the current render and stores them in both places. Two
  // calls within one render would lose the first one's change, so a handler should set one field
  // at a time.
  const setText = (key: keyof SpecTexts, value: string) => {
    const next = { ...texts, [key]: value };
    shared.setTexts(next);
    setTexts(next);
  };
  // For an edit the picture lives in this state alone, so closing without confirming leaves the
  // row's picture as it was. The add sheet also stores it for its next opening.
  const changeImage = (next: ImageEntry | null) => {
    if (kind === 'add') shared.setAddImage(next);
    setImage(next);
  };
  const changeSelected = (next: boolean) => {
    shared.setImageSelected(next);
    setSelected(next);
  };
  const pick = async () => {
    const picked = await pickImage();
    // The sheet may have been closed while the picker was open; without the isShown check a late
    // picture would still land in the shared add picture.
    if (picked && handle?.isShown()) changeImage(picked);
  };
  const confirm = () => {
    // A text that got through the input filter can still fail here: "12." as the current price
    // yields 请输入正确的商品现价, and the sheet stays open with everything typed.
    const failed = checkSheet(kind, texts, image);
    if (failed) {
      void Toast.toast(failed);
      return;
    }
    // The shared texts are not cleared after a confirmation, so the next add sheet opens with this
    // row's values unless they are replaced.
    onConfirm({ ...texts, guiGeImg: image });
    handle?.close();
  };

  // The scrim fills the popup but, being box-none, takes no touches itself, so a tap above the
  // card falls through to the dismissing barrier. The keyboard's height is added to the card's
  // bottom padding to keep the lower fields and the button reachable, and "handled" lets the
  // button react to the first tap while the keyboard is up.
  return (
    <View style={styles.scrim} pointerEvents="box-none">
      <ScrollView
        style={styles.sheetScroll}
        contentContainerStyle={styles.sheetContent}
        keyboardShouldPersistTaps="handled"
        testID={`spec-sheet-${kind}`}
      >
        <View style={[styles.sheetCard, { paddingBottom: sz(30) + keyboard }]}>
          <Txt style={styles.head}>· 商品信息</Txt>
          <View style={styles.sheetTop}>
            <View style={styles.sheetNameRow}>
              <Txt style={styles.sheetLabel}>{FIELDS[0].label}</Txt>
              <Field
                style={styles.sheetField}
                value={texts.guiGe}
                onChangeText={(value) => setText('guiGe', value)}
                placeholder={FIELDS[0][kind]}
                placeholderTextColor="#BBBBBB"
                testID="spec-field-guiGe"
              />
            </View>
            {image == null ? (
              <PlusCell size={sz(100)} radius={sz(5)} onPress={() => void pick()} testID="spec-image-add" />
            ) : (
              <ImageCell
                entry={image}
                size={sz(100)}
                radius={sz(5)}
                veiled={selected}
                fit={isLocalImage(image) ? 'cover' : 'fill'}
                onToggle={() => changeSelected(!selected)}
                onRemove={() => {
                  changeImage(null);
                  // Without this reset the next picture picked would appear already veiled.
                  changeSelected(false);
                }}
                testID="spec-image"
              />
            )}
          </View>
          <View style={styles.divider} />
          {FIELDS.slice(1).map((field) => (
            <View style={styles.sheetRow} key={field.key}>
              <Txt style={styles.sheetLabel}>{field.label}</Txt>
              <Field
                style={styles.sheetField}
                value={texts[field.key]}
                onChangeText={(value) => setText(field.key, digitsAndDots(value))}
                placeholder={field[kind]}
                placeholderTextColor="#BBBBBB"
                testID={`spec-field-${field.key}`}
              />
            </View>
          ))}
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.confirmBox} testID="spec-confirm">
            <LinearGradient
              colors={[GREEN, 'rgba(1,175,88,0.6)']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.confirm}
            >
              <Txt style={styles.confirmText}>确定</Txt>
            </LinearGradient>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Opens a sheet over the editor: the add sheet appends a row, the edit sheet replaces one (`onConfirm`
 * gets the new row). A tap above the sheet closes it without a change.
 */
export function openSpecSheet(
  kind: SheetKind,
  shared: SheetFields,
  onConfirm: (row: SpecDraft) => void,
  editImage: ImageEntry | null = null,
): RouteHandle {
  return showPopup(<Sheet kind={kind} shared={shared} editImage={editImage} onConfirm={onConfirm} />, {
    transitionDuration: 300,
    barrierDismissible: true,
    barrierColor: Colors.textSecondary54,
  });
}

/**
 * editLink's bottom padding of 34 exceeds the 28 of one cardLine, which lifts the link from the
 * stock line to about the points line. sheetCard has no bottom padding because Sheet computes it
 * from the keyboard height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  head: { color: GREEN, fontSize: sz(15), fontWeight: '600' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: sz(10),
    marginVertical: sz(10),
    paddingHorizontal: sz(15),
    paddingVertical: sz(12),
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  del: { width: sz(18), height: sz(18) },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginTop: sz(8) },
  cardName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardImage: { width: sz(65), height: sz(65), borderRadius: sz(4), backgroundColor: '#F0F0F0' },
  cardRows: { flexDirection: 'row', alignItems: 'flex-end' },
  cardLine: { flexDirection: 'row', alignItems: 'center', height: sz(28) },
  cardLabel: { width: sz(80), fontSize: sz(14), color: Colors.text },
  cardValue: { flex: 1, fontSize: sz(14), color: Colors.textSecondary },
  editLink: { paddingBottom: sz(34), paddingLeft: sz(12) },
  editText: { color: GREEN, fontSize: sz(14) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: sz(8) },
  scrim: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheetScroll: { flexGrow: 0, maxHeight: '100%' },
  sheetContent: { justifyContent: 'flex-end' },
  sheetCard: {
    backgroundColor: Colors.white,
    borderRadius: sz(10),
    marginVertical: sz(10),
    paddingHorizontal: sz(20),
    paddingTop: sz(15),
  },
  sheetTop: { flexDirection: 'row', alignItems: 'center', marginTop: sz(10) },
  sheetNameRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', height: sz(46) },
  sheetLabel: { width: sz(75), flexShrink: 0, fontSize: sz(14), color: Colors.text },
  sheetField: { flex: 1, fontSize: sz(14), color: Colors.text, paddingVertical: sz(8), outlineColor: 'transparent' },
  confirmBox: { alignSelf: 'center', marginTop: sz(30) },
  confirm: { width: sz(220), height: sz(40), borderRadius: sz(33), alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: Colors.white, fontSize: sz(16) },
});
