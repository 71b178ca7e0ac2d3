/*
 * Draws the goods editor page and wires its sections to the state and requests that useGoodsEditor
 * holds. Depending on the prefill, the area under the bar is a spinner, a retry surface or the
 * scrolling form. Pictures and texts go straight to the hook's setters, while specification rows
 * pass through a sheet, whose callback appends to guiGeList or replaces one row in it. The page
 * itself owns just the SheetFields, which have to be loaded with a row before the edit sheet
 * opens.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { devLog } from '@/log/log';
import { text } from '@/net/records/read';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { ListViewNoneStyle } from '@/widgets/lists';
import { useRouteParams } from '@/widgets/nav';
import { sz } from '@/widgets/scale';
import { Txt } from '@/widgets/Txt';

import { AddSpecButton, AlbumGrid, DetailCard, editorStyles, InfoRows, SaveButton } from './editor/EditorSections';
import { useGoodsEditor } from './editor/useGoodsEditor';
import { openSpecSheet, SheetFields, SpecCard } from './SpecSheet';
import { GREEN } from './storeStyles';

export { NETWORK_FAILED } from './editor/useGoodsEditor';

/**
 * The goods editor: without a goods id a new goods item, with one that item, prefilled from "goods_detail".
 * "保存并发布" checks the form, uploads the pictures picked on the device and sends "create_goods"; an
 * accepted save closes the editor.
 */
export function TianJiaShangPin() {
  const params = useRouteParams<'TianJiaShangPin'>();
  // Missing and null ids both have to become undefined, because the hook and createGoodsFields
  // tell edit mode from add mode by `!== undefined` alone. Any other value, 0 and "" included,
  // passes through text() and selects edit mode.
  const goodsId = params?.goodsId === undefined || params.goodsId === null ? undefined : text(params.goodsId);
  const editor = useGoodsEditor(goodsId);
  const { form, setGuiGeList } = editor;
  // the sheets' fields and picture, shared by both sheets for as long as the editor lives
  const [sheetFields] = useState(() => new SheetFields());

  // The updater form appends to the rows as they stand when the sheet reports back, not to the
  // list this render saw.
  const openAdd = () => openSpecSheet('add', sheetFields, (row) => setGuiGeList((rows) => [...rows, row]));
  const openEdit = (index: number) => {
    const row = form.guiGeList[index];
    // The sheet works on the shared fields, so the row's texts go in before it opens; otherwise it
    // would start from what an earlier sheet left there. The picture is not among them and travels
    // as the last argument of openSpecSheet.
    sheetFields.setTexts({
      guiGe: row.guiGe,
      yuanPrice: row.yuanPrice,
      pinPrice: row.pinPrice,
      assetsPrice: row.assetsPrice,
      goodsTotal: row.goodsTotal,
    });
    // Replacement goes by position: with index 1, [A, B, C] becomes [A, next, C], and the other
    // rows keep their objects.
    openSpecSheet(
      'edit',
      sheetFields,
      (next) => setGuiGeList((rows) => rows.map((r, i) => (i === index ? next : r))),
      row.guiGeImg,
    );
  };

  // In add mode loading and failed are both false, so the form shows at once. In edit mode it
  // appears only after the item has arrived, which keeps the member from typing into values the
  // prefill would overwrite.
  return (
    <View style={styles.page} testID="goods-editor">
      <AppBar
        title={
          <Txt style={styles.title} numberOfLines={1}>
            添加商品
          </Txt>
        }
        onBack={() => editor.closeEditor()}
      />
      {editor.prefill.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="加载中" color={GREEN} testID="goods-editor-loading" />
        </View>
      ) : editor.prefill.failed ? (
        <Pressable
          style={styles.centre}
          onPress={editor.prefill.retry}
          accessibilityRole="button"
          testID="goods-editor-retry"
        >
          <Txt style={styles.retryText}>商品信息加载失败，点击重试</Txt>
        </Pressable>
      ) : (
        <ScrollView style={styles.flex} contentContainerStyle={styles.body} {...ListViewNoneStyle}>
          <View style={editorStyles.card}>
            <Txt style={editorStyles.head}>· 商品展示图</Txt>
            <AlbumGrid
              entries={form.goodsImgList}
              veiled={form.goodsImgIndex}
              onToggle={editor.setGoodsImgIndex}
              onRemove={editor.removeAlbumImage}
              onAdd={() => void editor.addAlbumImage()}
            />
            <Txt style={editorStyles.note}>*最多可添加5张商品图</Txt>
            <View style={editorStyles.divider} />
            <InfoRows
              className={editor.goodsBrandName}
              onPickClass={editor.selectClass}
              title={form.title}
              onTitle={editor.setTitle}
              isHot={form.isHot}
              onToggleHot={editor.toggleHot}
              giveNum={form.giveNum}
              onGiveNum={editor.setGiveNum}
            />
          </View>

          {form.guiGeList.map((row, index) => (
            <SpecCard
              key={index}
              row={row}
              index={index}
              onDelete={() => setGuiGeList((rows) => rows.filter((_, i) => i !== index))}
              onEdit={() => openEdit(index)}
            />
          ))}

          <AddSpecButton onPress={openAdd} />

          <DetailCard
            entries={form.goodsDetailList}
            veiled={form.goodsDetailIndex}
            onToggle={(index) => {
              devLog(index);
              // The index arrives already toggled: -1 when the veiled picture was tapped again,
              // otherwise the tapped picture's position.
              editor.setGoodsDetailIndex(index);
            }}
            onRemove={editor.removeDetailImage}
            onAdd={() => void editor.addDetailImage()}
          />

          <SaveButton onPress={editor.create_goods} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `centre` fills all the space under the bar, so a tap anywhere there retries a failed prefill.
 * The side padding of `body` is part of the 40 units that EditorSections subtracts for its grids,
 * so the two have to change together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { fontSize: sz(16), fontWeight: '500', color: Colors.textPrimary87 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: sz(14), color: Colors.textHint },
  body: { padding: sz(10), paddingBottom: sz(30) },
});
