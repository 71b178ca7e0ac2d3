import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { devLog } from '@/log/log';
import { UserModel } from '@/models/user';
import { api, isOk, msgOf, type ApiReply } from '@/net/api';
import { isJsonMap, textOf } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';
import type { GoodsSubClass } from '@/net/records/mall';
import { AppBar } from '@/widgets/AppBar';
import { Colors } from '@/widgets/colors';
import { useCloseThisPage, useMounted } from '@/widgets/guards';
import { GridHeight, ListViewNoneStyle } from '@/widgets/lists';
import { withLoading } from '@/widgets/LoadingPage';
import { pushPage, useRouteParams } from '@/widgets/nav';
import { screenWidth, sz } from '@/widgets/scale';
import { Toast } from '@/widgets/Toast';
import { Field, Txt } from '@/widgets/Txt';

import { checkGoodsForm, createGoodsFields, UPLOAD_FAILED, UploadFailed, type GoodsForm } from './createGoods';
import { ImageCell, PlusCell } from './ImageCell';
import { pickImage } from './pickImage';
import { addressesOf, recordText, specsFromRecord, type ImageEntry, type SpecDraft } from './SpecDraft';
import { openSpecSheet, SheetFields, SpecCard } from './SpecSheet';
import { GREEN } from './storeStyles';

const ALBUM_CELLS = 5;
const COLUMNS = 3;
const GAP = 5;

export const NETWORK_FAILED = '网络异常，请重试';

type Prefill = 'none' | 'loading' | 'failed' | 'done';

/** The grid's cell size for the card's inner width (the screen less 40 design units). */
function cellSize(): number {
  return (screenWidth() - sz(40) - (COLUMNS - 1) * sz(GAP)) / COLUMNS;
}

/**
 * The goods editor: without a goods id a new goods item, with one that item, prefilled from "goods_detail".
 * "保存并发布" checks the form, uploads the pictures picked on the device and sends "create_goods"; an
 * accepted save closes the editor.
 */
export function TianJiaShangPin() {
  const params = useRouteParams<'TianJiaShangPin'>();
  const goodsId = params?.goodsId === undefined || params.goodsId === null ? undefined : textOf(params.goodsId);
  const mounted = useMounted();
  const closeEditor = useCloseThisPage();

  const [goodsImgList, setGoodsImgList] = useState<ImageEntry[]>([]);
  const [goodsImgIndex, setGoodsImgIndex] = useState(-1);
  const [title, setTitle] = useState('');
  const [isHot, setIsHot] = useState(false);
  const [guiGeList, setGuiGeList] = useState<SpecDraft[]>([]);
  const [giveNum, setGiveNum] = useState('');
  const [goodsDetailList, setGoodsDetailList] = useState<ImageEntry[]>([]);
  const [goodsDetailIndex, setGoodsDetailIndex] = useState(-1);
  const [goodsBrandId, setGoodsBrandId] = useState('');
  const [goodsBrandName, setGoodsBrandName] = useState('');
  const [prefill, setPrefill] = useState<Prefill>(goodsId === undefined ? 'none' : 'loading');
  // the sheets' fields and picture, shared by both sheets for as long as the editor lives
  const [sheetFields] = useState(() => new SheetFields());
  const saving = useRef(false);
  const goods_detail = useCallback(() => {
    if (goodsId === undefined) return;
    let answered = false;
    api
      .post(ApiUrlMap.goods_detail, { id: goodsId }, (reply) => {
        answered = true;
        if (!mounted.current) return;
        const data = reply.data;
        if (!isOk(reply) || !isJsonMap(data)) {
          setPrefill('failed');
          return;
        }
        setTitle(recordText(data.name));
        setIsHot(recordText(data.is_hot_switch) === '1');
        setGoodsImgList(addressesOf(data.album_images));
        setGoodsDetailList(addressesOf(data.desc_images));
        setGoodsBrandId(recordText(data.goods_brand_id));
        setGoodsBrandName(recordText(data.goods_brand_name));
        setGuiGeList((rows) => [...rows, ...specsFromRecord(data)]);
        setPrefill('done');
      })
      .then(
        () => {
          if (!answered && mounted.current) setPrefill('failed');
        },
        () => {
          if (mounted.current) setPrefill('failed');
        },
      );
  }, [goodsId, mounted]);

  useEffect(() => {
    goods_detail();
  }, [goods_detail]);

  const retry = () => {
    setPrefill('loading');
    goods_detail();
  };

  const getImage = async () => {
    const picked = await pickImage();
    if (picked && mounted.current) setGoodsImgList((list) => [...list, picked]);
  };
  const getgoodsDetailList = async () => {
    const picked = await pickImage();
    if (picked && mounted.current) setGoodsDetailList((list) => [...list, picked]);
  };
  const delGoodsImg = (index: number) => {
    setGoodsImgList((list) => list.filter((_, i) => i !== index));
    setGoodsImgIndex(-1);
  };

  const selectClass = async () => {
    const picked = await pushPage('SelectClass', { storeUserId: textOf(UserModel.userInfo.id) }).closed;
    devLog('选择的分类', picked);
    if (!isJsonMap(picked) || !mounted.current) return;
    const sub = picked as GoodsSubClass;
    setGoodsBrandId(textOf(sub.id));
    setGoodsBrandName(textOf(sub.name));
  };

  const openAdd = () => openSpecSheet('add', sheetFields, (row) => setGuiGeList((rows) => [...rows, row]));
  const openEdit = (index: number) => {
    const row = guiGeList[index];
    sheetFields.setTexts({
      guiGe: row.guiGe,
      yuanPrice: row.yuanPrice,
      pinPrice: row.pinPrice,
      assetsPrice: row.assetsPrice,
      goodsTotal: row.goodsTotal,
    });
    openSpecSheet(
      'edit',
      sheetFields,
      (next) => setGuiGeList((rows) => rows.map((r, i) => (i === index ? next : r))),
      row.guiGeImg,
    );
  };

  /** An uploaded picture of edit mode takes its file's place in its list. */
  const uploaded = (list: 'album' | 'detail', entry: ImageEntry, address: string) => {
    const replace = (entries: ImageEntry[]) => entries.map((e) => (e === entry ? address : e));
    if (list === 'album') setGoodsImgList(replace);
    else setGoodsDetailList(replace);
  };

  const create_goods = () => {
    if (saving.current) return;
    saving.current = true;
    const snapshot: GoodsForm = {
      goodsId,
      name: title,
      giveNum,
      goodsBrandId,
      isHot,
      goodsImgList,
      goodsDetailList,
      guiGeList,
    };
    let reply: ApiReply | null = null;
    let message: string | null = null;
    void withLoading(async () => {
      const failed = checkGoodsForm(snapshot);
      if (failed) {
        message = failed;
        return;
      }
      try {
        const fields = await createGoodsFields(snapshot, uploaded);
        await api.post(ApiUrlMap.create_goods, fields, (answer) => {
          reply = answer;
        });
        if (!reply) message = NETWORK_FAILED;
      } catch (error) {
        message = error instanceof UploadFailed ? UPLOAD_FAILED : NETWORK_FAILED;
      }
    })
      .then(() => {
        const answer = reply as ApiReply | null;
        if (answer) {
          void Toast.toast(msgOf(answer));
          if (isOk(answer)) closeEditor();
        } else if (message) {
          void Toast.toast(message);
        }
      })
      .finally(() => {
        saving.current = false;
      });
  };

  const cell = cellSize();
  const albumHeight = GridHeight.getGridViewHeight(1, COLUMNS, sz(GAP), ALBUM_CELLS, sz(GAP), screenWidth() - sz(40));
  const detailHeight = GridHeight.getGridViewHeight(
    1,
    COLUMNS,
    sz(GAP),
    goodsDetailList.length + 1,
    sz(GAP),
    screenWidth() - sz(40),
  );

  return (
    <View style={styles.page} testID="goods-editor">
      <AppBar
        title={
          <Txt style={styles.title} numberOfLines={1}>
            添加商品
          </Txt>
        }
        onBack={() => closeEditor()}
      />
      {prefill === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={GREEN} testID="goods-editor-loading" />
        </View>
      ) : prefill === 'failed' ? (
        <Pressable style={styles.centre} onPress={retry} testID="goods-editor-retry">
          <Txt style={styles.retryText}>商品信息加载失败，点击重试</Txt>
        </Pressable>
      ) : (
        <ScrollView style={styles.flex} contentContainerStyle={styles.body} {...ListViewNoneStyle}>
          <View style={styles.card}>
            <Txt style={styles.head}>· 商品展示图</Txt>
            <View style={[styles.grid, { height: albumHeight }]} testID="album-grid">
              {Array.from({ length: ALBUM_CELLS }, (_, i) =>
                i < goodsImgList.length ? (
                  <ImageCell
                    key={`a${i}`}
                    entry={goodsImgList[i]}
                    size={cell}
                    veiled={goodsImgIndex === i}
                    onToggle={() => setGoodsImgIndex(goodsImgIndex === i ? -1 : i)}
                    onRemove={() => delGoodsImg(i)}
                    testID={`album-${i}`}
                  />
                ) : (
                  <PlusCell key={`a${i}`} size={cell} onPress={() => void getImage()} testID={`album-add-${i}`} />
                ),
              )}
            </View>
            <Txt style={styles.note}>*最多可添加5张商品图</Txt>
            <View style={styles.divider} />
            <Pressable style={styles.row} onPress={() => void selectClass()} testID="goods-class-row">
              <Txt style={styles.label}>商品分类</Txt>
              <Txt style={styles.className} numberOfLines={1} testID="goods-class-name">
                {goodsBrandName}
              </Txt>
              <Txt style={styles.chevron}>›</Txt>
            </Pressable>
            <View style={styles.row}>
              <Txt style={styles.label}>商品标题</Txt>
              <Field
                style={styles.field}
                value={title}
                onChangeText={setTitle}
                placeholder="请输入您的商品标题"
                placeholderTextColor="#BBBBBB"
                testID="goods-title"
              />
            </View>
            <View style={styles.row}>
              <Txt style={[styles.label, styles.flex]}>推荐</Txt>
              <Switch
                value={isHot}
                onValueChange={() => setIsHot((on) => !on)}
                trackColor={{ true: GREEN, false: Colors.borderDark }}
                testID="goods-hot"
              />
            </View>
            <View style={styles.row}>
              <Txt style={styles.label}>赠送工分</Txt>
              <Field
                style={styles.field}
                value={giveNum}
                onChangeText={setGiveNum}
                placeholder="请输入商品赠送的工分数量"
                placeholderTextColor="#BBBBBB"
                testID="goods-give-num"
              />
            </View>
          </View>

          {guiGeList.map((row, index) => (
            <SpecCard
              key={index}
              row={row}
              index={index}
              onDelete={() => setGuiGeList((rows) => rows.filter((_, i) => i !== index))}
              onEdit={() => openEdit(index)}
            />
          ))}

          <Pressable style={styles.addSpec} onPress={openAdd} testID="spec-add">
            <Txt style={styles.addSpecText}>添加商品信息 </Txt>
            <View style={styles.badge}>
              <Txt style={styles.badgeText}>+</Txt>
            </View>
          </Pressable>

          <View style={styles.card}>
            <Txt style={styles.head}>· 商品详情</Txt>
            <View style={[styles.grid, { height: detailHeight }]} testID="detail-grid">
              {goodsDetailList.map((entry, i) => (
                <ImageCell
                  key={`d${i}`}
                  entry={entry}
                  size={cell}
                  veiled={goodsDetailIndex === i}
                  onToggle={() => {
                    devLog(i);
                    setGoodsDetailIndex(goodsDetailIndex === i ? -1 : i);
                  }}
                  onRemove={() => {
                    setGoodsDetailList((list) => list.filter((_, k) => k !== i));
                    setGoodsDetailIndex(-1);
                  }}
                  testID={`detail-${i}`}
                />
              ))}
              <PlusCell size={cell} onPress={() => void getgoodsDetailList()} testID="detail-add" />
            </View>
          </View>

          <Pressable onPress={create_goods} testID="goods-save">
            <LinearGradient colors={[GREEN, '#3DDC84']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.save}>
              <Txt style={styles.saveText}>保存并发布</Txt>
            </LinearGradient>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { fontSize: sz(16), fontWeight: '500', color: Colors.textPrimary87 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: sz(14), color: Colors.textHint },
  body: { padding: sz(10), paddingBottom: sz(30) },
  card: { backgroundColor: Colors.white, borderRadius: sz(10), padding: sz(10), marginBottom: sz(10) },
  head: { color: GREEN, fontSize: sz(15), fontWeight: '600', marginBottom: sz(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: sz(GAP), overflow: 'hidden' },
  note: { marginTop: sz(8), fontSize: sz(12), color: Colors.textHint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line, marginVertical: sz(8) },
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
