import Graphemer from 'graphemer';
import { useCallback, useEffect, useState } from 'react';

import { Freshness } from '@/models/freshness';
import { storeCalls } from '@/net/calls/store';
import type { GoodsClass } from '@/net/records/mall';
import { useLatest } from '@/net/useRequest';
import { useAction } from '@/widgets/guards';
import { showAwaitDialog } from '@/widgets/LoadingPage';
import { showRegionPicker } from '@/widgets/RegionPicker';
import { Toast } from '@/widgets/Toast';
import { uploadImage } from '@/widgets/uploadImage';

import { UPLOAD_FAILED } from '../createGoods';
import { NETWORK_FAILED } from '../editor/useGoodsEditor';
import { pickImage } from '../pickImage';
import type { LocalImage } from '../SpecDraft';

/** A goods type of the form, with the member's choice. */
export type GoodsType = GoodsClass & { is_selected: '0' | '1' };

/** The ids of the chosen types, in list order, joined by "," ("" for none). */
export function goodsBrandIds(types: GoodsType[]): string {
  let ids = '';
  for (const entry of types) {
    if (entry.is_selected !== '1') continue;
    ids += (ids === '' ? '' : ',') + entry.id;
  }
  return ids;
}

export const DESC_LIMIT = 50;
export const splitter = new Graphemer();

/** A description cut to its first 50 characters (as the member sees them). */
export function limitDesc(text: string): string {
  const chars = splitter.splitGraphemes(text);
  return chars.length > DESC_LIMIT ? chars.slice(0, DESC_LIMIT).join('') : text;
}

export const EXTRA_CELLS = 3;

/** One list of pictures in one upload (a copy: the upload replaces the entries it is given); null when it failed. */
async function upload(files: LocalImage[]): Promise<string | null> {
  const result = await uploadImage.upLoadImage(files.map((file) => file.local));
  return result.kind === 'ok' ? result.data : null;
}

/**
 * The merchant application's state and requests: the goods types offered (once, when the page opens), the
 * form, and the submit ("申请": checks, two uploads, "join_store"), one at a time behind its waiting dialog,
 * which closes at the latest with the client's time-out.
 */
export function useMerchantApply() {
  const { alive } = useLatest();
  const [papersImgFile, setPapersImgFile] = useState<LocalImage | null>(null);
  const [papersImgSelected, setPapersImgSelected] = useState(false);
  const [isDeposit, setIsDeposit] = useState(false);
  const [extraImgList, setExtraImgList] = useState<LocalImage[]>([]);
  const [extraImgIndex, setExtraImgIndex] = useState(-1);
  const [goodsTypeList, setGoodsTypeList] = useState<GoodsType[]>([]);
  const [locationAddress, setLocationAddress] = useState('');
  const [storeName, setStoreName] = useState('');
  const [storeDesc, setStoreDesc] = useState('');

  const goods_class = useCallback(async () => {
    const result = await storeCalls.goods_class_apply();
    if (result.kind === 'ok' && alive()) {
      setGoodsTypeList(result.data.map((entry) => ({ ...entry, is_selected: '0' })));
    }
  }, [alive]);

  useEffect(() => {
    // the list changes only once the reply has arrived, not while the effect runs
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void goods_class();
  }, [goods_class]);

  const show = async () => {
    const region = await showRegionPicker();
    if (region && alive()) setLocationAddress(`${region.province} ${region.city} ${region.area}`);
  };
  const getPapers = async () => {
    const picked = await pickImage();
    if (picked && alive()) setPapersImgFile(picked);
  };
  const removePapers = () => {
    setPapersImgFile(null);
    setPapersImgSelected(false);
  };
  const getImage = async () => {
    const picked = await pickImage();
    if (picked && alive()) setExtraImgList((list) => (list.length < EXTRA_CELLS ? [...list, picked] : list));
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

  /** The application; settles with the text to show (none when the login page was raised instead). */
  const join_store = async (): Promise<string | null> => {
    const failed = check();
    if (failed) return failed;
    const busImage = await upload([papersImgFile!]);
    if (busImage === null) return UPLOAD_FAILED;
    const busImages = await upload(extraImgList);
    if (busImages === null) return UPLOAD_FAILED;
    const result = await storeCalls.join_store({
      goods_brand_ids: goodsBrandIds(goodsTypeList),
      store_name: storeName,
      store_desc: storeDesc,
      deposit: isDeposit ? 'true' : 'false',
      location_address: locationAddress,
      latitude: '',
      longitude: '',
      bus_image: busImage,
      bus_images: busImages,
    });
    if (result.kind === 'sessionLost') return null;
    if (result.kind !== 'ok' && result.kind !== 'refused') return NETWORK_FAILED;
    // an accepted application opens the store: the refreshed record turns this tab into the store centre
    if (result.kind === 'ok') void Freshness.memberChanged();
    return result.msg;
  };

  const submitting = useAction();
  const submit = () =>
    void submitting.run(async () => {
      const dialog = showAwaitDialog();
      const message = await join_store();
      dialog.close();
      if (message !== null) void Toast.toast(message);
    });

  return {
    form: {
      papersImgFile,
      papersImgSelected,
      isDeposit,
      extraImgList,
      extraImgIndex,
      extraImgFree: EXTRA_CELLS - extraImgList.length,
      goodsTypeList,
      locationAddress,
      storeDesc,
    },
    setStoreName,
    setStoreDesc: (text: string) => setStoreDesc(limitDesc(text)),
    setIsDeposit,
    togglePapers: () => setPapersImgSelected((on) => !on),
    setExtraImgIndex,
    show,
    getPapers,
    removePapers,
    getImage,
    delGoodsImg,
    toggleType,
    submit,
  };
}
