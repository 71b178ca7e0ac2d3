/*
 * Lays out the merchant application and wires its controls to `useMerchantApply`, which holds the
 * form and its actions. An edit or tap calls one of the hook's functions, and the new `form`
 * decides in the next render what is shown: a chip on or off, a picture or a plus, a veil or none.
 * Checks and uploads do not happen here; the button just calls `apply.submit`. The agreement row
 * stands apart from the form: it reads the settings record at the moment of the tap and pushes a
 * page. Chip and picture sizes are computed from the screen width and rely on the paddings in
 * `styles`.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { UserModel } from '@/models/user';
import { text } from '@/net/records/read';
import { Colors } from '@/widgets/colors';
import { keepBlanks } from '@/widgets/keepBlanks';
import { GridHeight, ListViewNoneStyle } from '@/widgets/lists';
import { pushPage } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Field, Txt } from '@/widgets/Txt';
import { asTick, decorative, pictureNamed } from '@/widgets/a11y';

import { DESC_LIMIT, splitter, useMerchantApply } from './apply/useMerchantApply';
import { ImageCell, PlusCell } from './ImageCell';
import { GREEN } from './storeStyles';

export { goodsBrandIds, limitDesc, type GoodsType } from './apply/useMerchantApply';

/** The licence row's label, with the seven blanks between its two parts. */
export const PAPERS_LABEL = '营业资质       放入主要相关证件1张';

/** The merchant application: the third tab of a member who has no store yet. */
export function ShangJiaRuZhu() {
  // The two text fields are bound differently. The store name passes its changes up but receives
  // no `value`, so a name changed within the hook would not appear in the field. The description
  // is given `form.storeDesc` back, so it shows what the hook stored, even if that is shorter than
  // what was typed. Its counter uses graphemes, the unit a reader sees: "好吃好玩" counts 4, and an
  // emoji with a skin tone counts 1 although it is several code units long.
  const apply = useMerchantApply();
  // The licence is a single slot: `papersImgFile` decides between picture and plus, with its own
  // `papersImgSelected` for the veil. The extras are drawn as the pictures of `extraImgList`
  // followed by `extraImgFree` plus cells, so one picture and two free cells give `apply-extra-0`,
  // `apply-extra-add-0` and `apply-extra-add-1`. `extraImgIndex` is one position, so at most one
  // extra is veiled at a time; tapping the veiled picture again sets it to -1, which matches none.
  const { form } = apply;

  // the card's inner width (the page and the card each leave 15 at both sides) less the label column
  const chipWidth = (screenWidth() - sz(60) - sz(80) - 3 * sz(8)) / 4;
  // The chip area gets a fixed height and hides its overflow, so this result must cover all rows
  // or the lower chips are cut off. If `sz(n)` were n on a screen 375 wide, a chip would be (375 -
  // 60 - 80 - 24) / 4 = 52.75 wide and, at 55 to 23, about 22 high. The last argument adds four
  // chips and three gaps back up to 211, the width left beside the label. The ratio, the four
  // columns and the gap of 8 have to match what the chips and `styles.types` use.
  const gridHeight = GridHeight.getGridViewHeight(
    55 / 23,
    4,
    sz(8),
    form.goodsTypeList.length,
    sz(8),
    chipWidth * 4 + 3 * sz(8),
  );
  // Three cells and two gaps of 10 fill the card's inner width exactly: with `sz(n)` as n on a
  // width of 375, (375 - 30 - 30 - 20) / 3 is about 98.3, and three of those plus 20 make 315. The
  // row does not wrap, so a larger cell, gap or padding would push the last cell out of the card.
  const extraCell = (screenWidth() - sz(30) - sz(30) - 2 * sz(10)) / 3;

  return (
    <View style={styles.page} testID="merchant-apply">
      <Image
        source={require('../../../assets/shop/shangjiaruzhu_bg.png')}
        style={styles.banner}
        contentFit="fill"
        {...pictureNamed('商家入驻，开一家自己的小店 · 轻松卖好物，零门槛 快速审核')}
      />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} {...ListViewNoneStyle}>
        <View style={styles.card}>
          <Txt style={styles.head}>· 填写入驻信息</Txt>
          <View style={styles.row}>
            <Txt style={styles.label}>店铺名称</Txt>
            <Field
              style={styles.field}
              onChangeText={apply.setStoreName}
              placeholder="请输入店铺名称"
              placeholderTextColor="#BBBBBB"
              testID="apply-store-name"
            />
          </View>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void apply.show()}
            testID="apply-region"
          >
            <Txt style={styles.label}>商家地区</Txt>
            <Txt style={styles.value} numberOfLines={1} testID="apply-region-text">
              {form.locationAddress}
            </Txt>
            <Txt style={styles.chevron}>›</Txt>
          </Pressable>
          <View style={styles.divider} />
          <View style={[styles.row, styles.typeRow]}>
            <Txt style={[styles.label, styles.typeLabel]}>商品类型</Txt>
            {form.goodsTypeList.length > 0 ? (
              <View style={[styles.types, { height: gridHeight }]}>
                {form.goodsTypeList.map((entry, index) => {
                  // `is_selected` is text, and "0" is truthy in JavaScript just as "1" is, so it
                  // has to be compared and not tested directly. The result drives the border, the
                  // text colour and the state given to screen readers, which keeps the three in
                  // step. `toggleType` takes the position in the list, so this map must keep the
                  // order of `goodsTypeList`; the key joins id and position so that a repeated id
                  // still gives distinct keys.
                  const on = entry.is_selected === '1';
                  return (
                    <Pressable
                      key={`${entry.id}#${index}`}
                      style={[styles.chip, { width: chipWidth, height: (chipWidth * 23) / 55 }, on && styles.chipOn]}
                      onPress={() => apply.toggleType(index)}
                      testID={`apply-type-${index}`}
                      {...asTick(on)}
                    >
                      <Txt style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                        {entry.name}
                      </Txt>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
          </View>
          <Txt style={styles.typeNote}>*可多选或者选择一种</Txt>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt style={[styles.label, styles.flex]}>是否申请为押金商户</Txt>
            <Switch
              value={form.isDeposit}
              onValueChange={apply.setIsDeposit}
              trackColor={{ true: GREEN, false: Colors.borderDark }}
              testID="apply-deposit"
              accessibilityLabel="是否申请为押金商户"
            />
          </View>
          <View style={styles.divider} />
          <View style={[styles.row, styles.descRow]}>
            <Txt style={[styles.label, styles.descLabel]}>店铺介绍</Txt>
            <View style={styles.flex}>
              <Field
                style={[styles.field, styles.desc]}
                value={form.storeDesc}
                onChangeText={apply.setStoreDesc}
                placeholder="介绍一下店铺吧！"
                placeholderTextColor="#BBBBBB"
                multiline
                numberOfLines={3}
                testID="apply-store-desc"
              />
              <Txt style={styles.counter}>{`${splitter.countGraphemes(form.storeDesc)}/${DESC_LIMIT}`}</Txt>
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Txt style={styles.head}>· 开店相关证明</Txt>
          <View style={styles.papersRow}>
            <Txt style={[styles.papersLabel, keepBlanks]} testID="apply-papers-label">
              {PAPERS_LABEL}
            </Txt>
            {form.papersImgFile ? (
              <ImageCell
                entry={form.papersImgFile}
                size={sz(50)}
                radius={sz(5)}
                veil={0.4}
                veiled={form.papersImgSelected}
                onToggle={apply.togglePapers}
                onRemove={apply.removePapers}
                testID="apply-papers"
              />
            ) : (
              <PlusCell size={sz(50)} radius={sz(5)} onPress={() => void apply.getPapers()} testID="apply-papers-add" />
            )}
          </View>
          <View style={styles.divider} />
          <Txt style={styles.subhead}>· 资质补充</Txt>
          <View style={styles.extraRow}>
            {form.extraImgList.map((file, i) => (
              <ImageCell
                key={`e${i}`}
                entry={file}
                size={extraCell}
                veiled={form.extraImgIndex === i}
                onToggle={() => apply.setExtraImgIndex(form.extraImgIndex === i ? -1 : i)}
                onRemove={() => apply.delGoodsImg(i)}
                testID={`apply-extra-${i}`}
              />
            ))}
            {Array.from({ length: form.extraImgFree }, (_, i) => (
              <PlusCell
                key={`f${i}`}
                size={extraCell}
                onPress={() => void apply.getImage()}
                testID={`apply-extra-add-${i}`}
              />
            ))}
          </View>
        </View>

        <Pressable onPress={apply.submit} accessibilityRole="button" testID="apply-submit">
          <LinearGradient colors={['#3DDC84', GREEN]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.submit}>
            <Txt style={styles.submitText}>申请</Txt>
          </LinearGradient>
        </Pressable>
        <Pressable
          style={styles.agreement}
          onPress={() => pushPage('NewDetail', { url: text(UserModel.setting.sale_news_url, '') })}
          testID="apply-agreement"
          accessibilityRole="button"
        >
          <Image
            source={require('../../../assets/shop/radio1.png')}
            style={styles.radio}
            contentFit="contain"
            {...decorative}
          />
          <Txt style={styles.agreementText}>
            点击申请后即同意<Txt style={styles.agreementLink}>“开店协议”</Txt>
          </Txt>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Several numbers here are repeated in the width sums of the component and must change with them:
 * the padding of 15 in `body` and in `card`, the `label` width of 80, the gap of 8 in `types` and
 * the gap of 10 in `extraRow`. The left margin of `typeNote` equals the label width, which lines
 * the note up with the chips. `typeRow` and `descRow` align to the top because their content can
 * be taller than the label, whose small top margin then brings it level with the first line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  banner: { width: '100%', height: sz(210) },
  body: { padding: sz(15), paddingBottom: sz(30) },
  card: { backgroundColor: Colors.white, borderRadius: sz(10), padding: sz(15), marginBottom: sz(12) },
  head: { fontSize: sz(15), fontWeight: '700', color: Colors.text, marginBottom: sz(6) },
  subhead: { fontSize: sz(14), fontWeight: '600', color: Colors.text, marginVertical: sz(8) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sz(46) },
  label: { width: sz(80), fontSize: sz(14), color: Colors.text },
  value: { flex: 1, fontSize: sz(14), color: Colors.text },
  chevron: { fontSize: sz(22), color: '#BBBBBB', marginLeft: sz(6) },
  field: { flex: 1, fontSize: sz(14), color: Colors.text, paddingVertical: sz(10), outlineColor: 'transparent' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  typeRow: { alignItems: 'flex-start', paddingVertical: sz(10) },
  typeLabel: { marginTop: sz(3) },
  types: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: sz(8), overflow: 'hidden' },
  chip: {
    borderWidth: 1,
    borderColor: Colors.textHint45,
    borderRadius: sz(4),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(2),
  },
  chipOn: { borderColor: GREEN },
  chipText: { fontSize: sz(11), color: Colors.textHint45 },
  chipTextOn: { color: GREEN },
  typeNote: { marginLeft: sz(80), marginBottom: sz(8), fontSize: sz(11), color: Colors.textHint },
  descRow: { alignItems: 'flex-start' },
  descLabel: { marginTop: sz(12) },
  desc: { minHeight: sz(66), textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: sz(11), color: Colors.textHint, marginBottom: sz(6) },
  papersRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: sz(8) },
  papersLabel: { fontSize: sz(13), color: Colors.text },
  extraRow: { flexDirection: 'row', gap: sz(10), paddingHorizontal: sz(0), marginBottom: sz(4) },
  submit: { height: sz(46), borderRadius: sz(23), alignItems: 'center', justifyContent: 'center', marginTop: sz(8) },
  submitText: { color: Colors.white, fontSize: sz(16), fontWeight: '700' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: sz(14) },
  radio: { width: sz(14), height: sz(14), marginRight: sz(5) },
  agreementText: { fontSize: sz(12), color: Colors.textSecondary },
  agreementLink: { color: GREEN, fontWeight: '700' },
});
