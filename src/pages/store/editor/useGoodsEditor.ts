import { useCallback, useEffect, useState } from 'react';

import { devLog } from '@/log/log';
import { UserModel } from '@/models/user';
import { storeCalls } from '@/net/calls/store';
import type { GoodsSubClass } from '@/net/records/mall';
import { isJsonMap, text } from '@/net/records/read';
import type { EditorGoods } from '@/net/records/store';
import { isShownFailure } from '@/net/result';
import { useLatest, useRequest } from '@/net/useRequest';
import { useCloseThisPage, useAction } from '@/widgets/guards';
import { withLoading } from '@/widgets/LoadingPage';
import { pushPage } from '@/widgets/nav';
import { Toast } from '@/widgets/Toast';

import { checkGoodsForm, createGoodsFields, UPLOAD_FAILED, UploadFailed, type GoodsForm } from '../createGoods';
import { pickImage } from '../pickImage';
import { specsFromRecord, type ImageEntry, type SpecDraft } from '../SpecDraft';

export const NETWORK_FAILED = '网络异常，请重试';
/** Said when "保存并发布" is tapped while a save is still out (its overlay tapped away). */
export const PUBLISHING_TEXT = '正在发布，请稍候';

/**
 * The goods editor's state and requests: the form, the edit mode's prefill from "goods_detail", the
 * category picker (one at a time) and the save ("保存并发布": checks, uploads, "create_goods"; one at a time,
 * also after its overlay was tapped away: every upload and request ends after the client's time-out).
 */
export function useGoodsEditor(goodsId: string | undefined) {
  const closeEditor = useCloseThisPage();
  const { alive } = useLatest();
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

  /** The prefill lands in one step; rows added meanwhile stay ahead of the item's own. */
  const prefill = useCallback((goods: EditorGoods) => {
    setTitle(goods.name);
    setIsHot(goods.is_hot_switch === '1');
    setGoodsImgList(goods.album_images);
    setGoodsDetailList(goods.desc_images);
    setGoodsBrandId(goods.goods_brand_id);
    setGoodsBrandName(goods.goods_brand_name);
    setGuiGeList((rows) => [...rows, ...specsFromRecord(goods.set_list)]);
  }, []);

  const detail = useRequest(storeCalls.goods_detail);
  const { run: askDetail } = detail;
  const goods_detail = useCallback(async () => {
    if (goodsId === undefined) return;
    const result = await askDetail(goodsId);
    if (result?.kind === 'ok') prefill(result.data);
  }, [askDetail, goodsId, prefill]);

  useEffect(() => {
    // the form changes only once the item has arrived, not while the effect runs
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void goods_detail();
  }, [goods_detail]);

  const addAlbumImage = async () => {
    const picked = await pickImage();
    if (picked && alive()) setGoodsImgList((list) => [...list, picked]);
  };
  const addDetailImage = async () => {
    const picked = await pickImage();
    if (picked && alive()) setGoodsDetailList((list) => [...list, picked]);
  };
  const removeAlbumImage = (index: number) => {
    setGoodsImgList((list) => list.filter((_, i) => i !== index));
    setGoodsImgIndex(-1);
  };
  const removeDetailImage = (index: number) => {
    setGoodsDetailList((list) => list.filter((_, i) => i !== index));
    setGoodsDetailIndex(-1);
  };

  // a second tap on "商品分类" while the picker is open pushes nothing
  const picker = useAction();
  const selectClass = () =>
    void picker.run(async () => {
      const picked = await pushPage('SelectClass', { storeUserId: text(UserModel.userInfo.id) }).closed;
      devLog('选择的分类', picked);
      if (!isJsonMap(picked) || !alive()) return;
      const sub = picked as GoodsSubClass;
      setGoodsBrandId(text(sub.id));
      setGoodsBrandName(text(sub.name));
    });

  /** An uploaded picture of edit mode takes its file's place in its list. */
  const uploaded = (list: 'album' | 'detail', entry: ImageEntry, address: string) => {
    const replace = (entries: ImageEntry[]) => entries.map((e) => (e === entry ? address : e));
    if (list === 'album') setGoodsImgList(replace);
    else setGoodsDetailList(replace);
  };

  const saving = useAction(PUBLISHING_TEXT);
  const create_goods = () =>
    void saving.run(async () => {
      const form: GoodsForm = {
        goodsId,
        name: title,
        giveNum,
        goodsBrandId,
        isHot,
        goodsImgList,
        goodsDetailList,
        guiGeList,
      };
      let message: string | null = null;
      let accepted = false;
      await withLoading(async () => {
        const failed = checkGoodsForm(form);
        if (failed) {
          message = failed;
          return;
        }
        let fields;
        try {
          fields = await createGoodsFields(form, uploaded);
        } catch (error) {
          message = error instanceof UploadFailed ? UPLOAD_FAILED : NETWORK_FAILED;
          return;
        }
        const result = await storeCalls.create_goods(fields);
        if (result.kind === 'ok' || result.kind === 'refused') {
          message = result.msg;
          accepted = result.kind === 'ok';
        } else if (isShownFailure(result)) {
          message = NETWORK_FAILED;
        }
      });
      if (message) void Toast.toast(message);
      if (accepted) closeEditor();
    });

  return {
    form: { goodsImgList, goodsImgIndex, title, isHot, guiGeList, giveNum, goodsDetailList, goodsDetailIndex },
    goodsBrandName,
    /** The edit mode's prefill: out, failed (with its retry) or there. */
    prefill: {
      loading: goodsId !== undefined && detail.data === null && detail.failure === null,
      failed: goodsId !== undefined && detail.data === null && detail.failure !== null,
      retry: () => void goods_detail(),
    },
    setTitle,
    toggleHot: () => setIsHot((on) => !on),
    setGiveNum,
    setGuiGeList,
    setGoodsImgIndex,
    setGoodsDetailIndex,
    addAlbumImage,
    addDetailImage,
    removeAlbumImage,
    removeDetailImage,
    selectClass,
    create_goods,
    closeEditor,
  };
}
