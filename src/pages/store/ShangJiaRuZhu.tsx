import Graphemer from 'graphemer';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { UserModel } from '@/models/user';
import { api, isOk, msgOf } from '@/net/api';
import { textOf } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import { classListOf, type GoodsClass } from '@/net/records/mall';
import { GoodsClassQuery } from '@/net/calls/mall';
import { Colors } from '@/widgets/colors';
import { useMounted } from '@/widgets/guards';
import { GridHeight, ListViewNoneStyle } from '@/widgets/lists';
import { showAwaitDialog } from '@/widgets/LoadingPage';
import { pushPage } from '@/widgets/nav';
import { showRegionPicker } from '@/widgets/RegionPicker';
import { screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';
import { uploadImage } from '@/widgets/uploadImage';

import { UPLOAD_FAILED } from './createGoods';
import { ImageCell, PlusCell } from './ImageCell';
import { pickImage } from './pickImage';
import type { LocalImage } from './SpecDraft';
import { GREEN } from './storeStyles';
import { NETWORK_FAILED } from './TianJiaShangPin';

/** A goods type of the form, with the member's choice. */
export type GoodsType = GoodsClass & { is_selected: '0' | '1' };

/** The ids of the chosen types, in list order, joined by "," ("" for none). */
export function goodsBrandIds(types: GoodsType[]): string {
  let ids = '';
  for (const entry of types) {
    if (textOf(entry.is_selected) !== '1') continue;
    ids += (ids === '' ? '' : ',') + textOf(entry.id);
  }
  return ids;
}

const DESC_LIMIT = 50;
const splitter = new Graphemer();

/** A description cut to its first 50 characters (as the member sees them). */
export function limitDesc(text: string): string {
  const chars = splitter.splitGraphemes(text);
  return chars.length > DESC_LIMIT ? chars.slice(0, DESC_LIMIT).join('') : text;
}

const EXTRA_CELLS = 3;

/** The merchant application: the third tab of a member who has no store yet. */
export function ShangJiaRuZhu() {
  const mounted = useMounted();
  const [papersImgFile, setPapersImgFile] = useState<LocalImage | null>(null);
  const [papersImgSelected, setPapersImgSelected] = useState(false);
  const [isDeposit, setIsDeposit] = useState(false);
  const [extraImgList, setExtraImgList] = useState<LocalImage[]>([]);
  const [extraImgIndex, setExtraImgIndex] = useState(-1);
  const [goodsTypeList, setGoodsTypeList] = useState<GoodsType[]>([]);
  const [locationAddress, setLocationAddress] = useState('');
  const [storeName, setStoreName] = useState('');
  const [storeDesc, setStoreDesc] = useState('');
  const submitting = useRef(false);
  const extraImgFree = EXTRA_CELLS - extraImgList.length;

  const goods_class = useCallback(() => {
    api
      .post(ApiUrlMap.goods_class, GoodsClassQuery.applyForm(), (reply) => {
        if (!mounted.current) return;
        const list = classListOf(reply.data);
        if (list) setGoodsTypeList(list.map((entry) => ({ ...entry, is_selected: '0' })));
      })
      .catch(() => {});
  }, [mounted]);

  useEffect(() => {
    goods_class();
  }, [goods_class]);

  const show = async () => {
    const region = await showRegionPicker();
    if (region && mounted.current) setLocationAddress(`${region.province} ${region.city} ${region.area}`);
  };
  const getPapers = async () => {
    const picked = await pickImage();
    if (picked && mounted.current) setPapersImgFile(picked);
  };
  const getImage = async () => {
    const picked = await pickImage();
    if (picked && mounted.current) setExtraImgList((list) => (list.length < EXTRA_CELLS ? [...list, picked] : list));
  };
  const delGoodsImg = (index: number) => {
    setExtraImgList((list) => list.filter((_, i) => i !== index));
    setExtraImgIndex(-1);
  };
  const toggleType = (index: number) =>
    setGoodsTypeList((list) =>
      list.map((entry, i) => (i === index ? { ...entry, is_selected: entry.is_selected === '1' ? '0' : '1' } : entry)),
    );

  /** The checks in their order; the first failing one's message, or null. */
  const check = (): string | null => {
    const checks: [boolean, string][] = [
      [storeName === '', '店铺名称不能为空'],
      [locationAddress === '', '商家地区不能为空'],
      [storeDesc === '', '介绍一下你的店铺吧'],
      [papersImgFile === null, '必须上传营业资质'],
      [extraImgList.length === 0, '必须上传一张补充资质'],
      [goodsBrandIds(goodsTypeList) === '', '至少选择一种商品类型'],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? null;
  };

  /** Uploads one list of pictures (a copy: the upload replaces the entries it is given); "" when it failed. */
  const upload = async (files: LocalImage[]): Promise<string> => {
    try {
      return await uploadImage.upLoadImage(files.map((file) => file.local));
    } catch {
      return '';
    }
  };

  const join_store = async (): Promise<string | null> => {
    const failed = check();
    if (failed) return failed;
    const busImage = await upload([papersImgFile!]);
    if (busImage === '') return UPLOAD_FAILED;
    const busImages = await upload(extraImgList);
    if (busImages === '') return UPLOAD_FAILED;
    const params = {
      goods_brand_ids: goodsBrandIds(goodsTypeList),
      store_name: storeName,
      store_desc: storeDesc,
      deposit: isDeposit ? 'true' : 'false',
      location_address: locationAddress,
      latitude: '',
      longitude: '',
      bus_image: busImage,
      bus_images: busImages,
    };
    let message: string | null = null;
    let accepted = false;
    try {
      await api.post(ApiUrlMap.join_store, params, (reply) => {
        message = msgOf(reply);
        accepted = isOk(reply);
      });
    } catch {
      return NETWORK_FAILED;
    }
    // an accepted application opens the store: the refreshed record turns this tab into the store centre
    if (accepted) void UserModel.getUserInfo().catch(() => {});
    return message ?? NETWORK_FAILED;
  };

  const submit = () => {
    if (submitting.current) return;
    submitting.current = true;
    const dialog = showAwaitDialog();
    void join_store().then((message) => {
      dialog.close();
      submitting.current = false;
      if (message) void Toast.toast(message);
    });
  };

  // the card's inner width (the page and the card each leave 15 at both sides) less the label column
  const chipWidth = (screenWidth() - sz(60) - sz(80) - 3 * sz(8)) / 4;
  const gridHeight = GridHeight.getGridViewHeight(
    55 / 23,
    4,
    sz(8),
    goodsTypeList.length,
    sz(8),
    chipWidth * 4 + 3 * sz(8),
  );
  const extraCell = (screenWidth() - sz(30) - sz(30) - 2 * sz(10)) / 3;

  return (
    <View style={styles.page} testID="merchant-apply">
      <Image source={require('../../../assets/shop/shangjiaruzhu_bg.png')} style={styles.banner} contentFit="fill" />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} {...ListViewNoneStyle}>
        <View style={styles.card}>
          <Txt style={styles.head}>· 填写入驻信息</Txt>
          <View style={styles.row}>
            <Txt style={styles.label}>店铺名称</Txt>
            <Field
              style={styles.field}
              onChangeText={setStoreName}
              placeholder="请输入店铺名称"
              placeholderTextColor="#BBBBBB"
              testID="apply-store-name"
            />
          </View>
          <View style={styles.divider} />
          <Pressable style={styles.row} onPress={() => void show()} testID="apply-region">
            <Txt style={styles.label}>商家地区</Txt>
            <Txt style={styles.value} numberOfLines={1} testID="apply-region-text">
              {locationAddress}
            </Txt>
            <Txt style={styles.chevron}>›</Txt>
          </Pressable>
          <View style={styles.divider} />
          <View style={[styles.row, styles.typeRow]}>
            <Txt style={[styles.label, styles.typeLabel]}>商品类型</Txt>
            {goodsTypeList.length > 0 ? (
              <View style={[styles.types, { height: gridHeight }]}>
                {goodsTypeList.map((entry, index) => {
                  const on = entry.is_selected === '1';
                  return (
                    <Pressable
                      key={`${textOf(entry.id)}#${index}`}
                      style={[styles.chip, { width: chipWidth, height: (chipWidth * 23) / 55 }, on && styles.chipOn]}
                      onPress={() => toggleType(index)}
                      testID={`apply-type-${index}`}
                      accessibilityState={{ selected: on }}
                    >
                      <Txt style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                        {textOf(entry.name)}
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
              value={isDeposit}
              onValueChange={setIsDeposit}
              trackColor={{ true: GREEN, false: Colors.borderDark }}
              testID="apply-deposit"
            />
          </View>
          <View style={styles.divider} />
          <View style={[styles.row, styles.descRow]}>
            <Txt style={[styles.label, styles.descLabel]}>店铺介绍</Txt>
            <View style={styles.flex}>
              <Field
                style={[styles.field, styles.desc]}
                value={storeDesc}
                onChangeText={(text) => setStoreDesc(limitDesc(text))}
                placeholder="介绍一下店铺吧！"
                placeholderTextColor="#BBBBBB"
                multiline
                numberOfLines={3}
                testID="apply-store-desc"
              />
              <Txt style={styles.counter}>{`${splitter.countGraphemes(storeDesc)}/${DESC_LIMIT}`}</Txt>
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Txt style={styles.head}>· 开店相关证明</Txt>
          <View style={styles.papersRow}>
            <Txt style={styles.papersLabel}>营业资质 放入主要相关证件1张</Txt>
            {papersImgFile ? (
              <ImageCell
                entry={papersImgFile}
                size={sz(50)}
                radius={sz(5)}
                veil={0.4}
                veiled={papersImgSelected}
                onToggle={() => setPapersImgSelected((on) => !on)}
                onRemove={() => {
                  setPapersImgFile(null);
                  setPapersImgSelected(false);
                }}
                testID="apply-papers"
              />
            ) : (
              <PlusCell size={sz(50)} radius={sz(5)} onPress={() => void getPapers()} testID="apply-papers-add" />
            )}
          </View>
          <View style={styles.divider} />
          <Txt style={styles.subhead}>· 资质补充</Txt>
          <View style={styles.extraRow}>
            {extraImgList.map((file, i) => (
              <ImageCell
                key={`e${i}`}
                entry={file}
                size={extraCell}
                veiled={extraImgIndex === i}
                onToggle={() => setExtraImgIndex(extraImgIndex === i ? -1 : i)}
                onRemove={() => delGoodsImg(i)}
                testID={`apply-extra-${i}`}
              />
            ))}
            {Array.from({ length: extraImgFree }, (_, i) => (
              <PlusCell
                key={`f${i}`}
                size={extraCell}
                onPress={() => void getImage()}
                testID={`apply-extra-add-${i}`}
              />
            ))}
          </View>
        </View>

        <Pressable onPress={submit} testID="apply-submit">
          <LinearGradient colors={['#3DDC84', GREEN]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.submit}>
            <Txt style={styles.submitText}>申请</Txt>
          </LinearGradient>
        </Pressable>
        <Pressable
          style={styles.agreement}
          onPress={() => pushPage('NewDetail', { url: textOf(UserModel.setting.sale_news_url, '') })}
          testID="apply-agreement"
        >
          <Image source={require('../../../assets/shop/radio1.png')} style={styles.radio} contentFit="contain" />
          <Txt style={styles.agreementText}>
            点击申请后即同意<Txt style={styles.agreementLink}>“开店协议”</Txt>
          </Txt>
        </Pressable>
      </ScrollView>
    </View>
  );
}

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
