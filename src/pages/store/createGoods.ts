import type { CreateGoodsFields } from '@/net/endpoints';
import { CommaList } from '@/net/reply';
import { uploadImage } from '@/widgets/uploadImage';

import { isLocalImage, type ImageEntry, type SpecDraft } from './SpecDraft';

// What "保存并发布" sends: the form's checks, the picture uploads and the fields of "create_goods".

/** The editor's values that a save reads. */
export type GoodsForm = {
  goodsId?: string;
  name: string;
  giveNum: string;
  goodsBrandId: string;
  isHot: boolean;
  goodsImgList: ImageEntry[];
  goodsDetailList: ImageEntry[];
  guiGeList: SpecDraft[];
};

export const UPLOAD_FAILED = '图片上传失败，请重试';

/** The checks of a save in their order; the first failing one's message, or null. */
export function checkGoodsForm(form: GoodsForm): string | null {
  const checks: [boolean, string][] = [
    [form.name === '', '请输入商品名称'],
    [form.giveNum === '', '请输入商品赠送的工分数量'],
    [form.goodsBrandId === '', '请选择商品分类'],
    [form.goodsImgList.length === 0, '请选择商品展示图'],
    [form.guiGeList.length === 0, '至少填写一种规格'],
    [form.goodsDetailList.length === 0, '请上传商品详情图片'],
    // a row taken over from a record without a picture
    [form.guiGeList.some((row) => row.guiGeImg == null), '请选择商品规格图片'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

export class UploadFailed extends Error {
  constructor() {
    super(UPLOAD_FAILED);
  }
}

/**
 * Uploads local pictures in one request; the addresses, or UploadFailed when the upload was refused, came
 * back without addresses or got no answer within the client's time-out.
 */
async function upload(files: string[]): Promise<string> {
  // upLoadImage replaces the entries of the list it is given by the compressed files: it gets a copy
  const result = await uploadImage.upLoadImage([...files]);
  if (result.kind !== 'ok') throw new UploadFailed();
  return result.data;
}

/**
 * The fields of "create_goods" in their order, uploading the local pictures one request after the other.
 * Edit mode uploads each local album or detail picture alone and reports its address through `uploaded`
 * (the editor then shows that address in place of the file); add mode uploads each list in one request.
 * Every row picture that is a local file is uploaded alone. The first upload that fails or yields "" ends
 * the save with UploadFailed, before anything is posted.
 */
export async function createGoodsFields(
  form: GoodsForm,
  uploaded: (list: 'album' | 'detail', entry: ImageEntry, address: string) => void = () => {},
): Promise<CreateGoodsFields> {
  let fields: CreateGoodsFields;
  if (form.goodsId !== undefined) {
    const each = async (list: ImageEntry[], which: 'album' | 'detail') => {
      const addresses: string[] = [];
      for (const entry of list) {
        if (isLocalImage(entry)) {
          const address = await upload([entry.local]);
          uploaded(which, entry, address);
          addresses.push(address);
        } else {
          addresses.push(entry);
        }
      }
      return addresses;
    };
    const album = await each(form.goodsImgList, 'album');
    const detail = await each(form.goodsDetailList, 'detail');
    fields = {
      id: form.goodsId,
      name: form.name,
      goods_brand_id: form.goodsBrandId,
      is_hot_switch: form.isHot ? '1' : '0',
      give_num: form.giveNum,
      album_images: CommaList.join(album),
      desc_images: CommaList.join(detail),
    };
  } else {
    const files = (list: ImageEntry[]) => list.map((entry) => (isLocalImage(entry) ? entry.local : entry));
    const album = await upload(files(form.goodsImgList));
    const detail = await upload(files(form.goodsDetailList));
    fields = {
      name: form.name,
      goods_brand_id: form.goodsBrandId,
      is_hot_switch: form.isHot ? '1' : '0',
      give_num: form.giveNum,
      album_images: album,
      desc_images: detail,
    };
  }
  for (const [i, row] of form.guiGeList.entries()) {
    fields[`set_${i}_name`] = row.guiGe;
    fields[`set_${i}_user_money`] = row.pinPrice;
    fields[`set_${i}_old_money`] = row.yuanPrice;
    fields[`set_${i}_has_num`] = row.goodsTotal;
    fields[`set_${i}_asset_money`] = row.assetsPrice;
    const image = row.guiGeImg;
    fields[`set_${i}_pic_image`] = isLocalImage(image) ? await upload([image.local]) : (image ?? '');
  }
  return fields;
}
