/*
 * Pins the endpoint table by its results: how many keys it has, the shape of each full URL, and a
 * sample of key and path pairs, so an edit that drops, renames or moves one of those endpoints
 * shows up here without a request being sent.
 */
import { ApiPaths, ApiUrlMap, type ApiKey } from './urls';

describe('the endpoint table', () => {
  it('holds 146 keys, every one under the API host and /index.php/api/', () => {
    // A key entered twice collapses to its last entry when the table is built, so after adding one
    // the count falls short of the number of entries.
    expect(Object.keys(ApiUrlMap)).toHaveLength(146);
    for (const url of Object.values(ApiUrlMap))
      expect(url).toMatch(/^https?:\/\/[^/]+\/index\.php\/api\/[^/]+\/[^/]+$/);
  });

  it.each<[ApiKey, string]>([
    ['getUserInfo', 'User.Main/get_user_info'],
    ['un_bind_phone', 'User.Main/changemobile'],
    ['getPhoneCode', 'sms/send'],
    ['get_assets_log_list', 'User.Main/get_user_asset_list'],
    ['get_user_asset_list', 'Asset.Main/get_user_asset_list'],
    ['order_detail', 'Goods.Order/order_detail'],
    ['llgorder_detail', 'Trade.Main/order_detail'],
    ['truenameindex', 'TrueName.Main/index'],
    ['upload_image', 'Goods.Goods/upload_image'],
    ['get_new_version_msg', 'Version.version/get_new_version_msg'],
    ['getRedbag', 'Activity/get_redbag'],
    ['getActivity', 'activity/get_redbag_list'],
    ['set_is_read', 'Chat.Main/setIsRead'],
    ['myAddress', 'Address.Main/get_address_list'],
  ])('%s → %s', (key, path) => {
    expect(ApiPaths[key]).toBe(path);
    expect(ApiUrlMap[key].endsWith(`/index.php/api/${path}`)).toBe(true);
  });

  it('matches keys exactly (case matters)', () => {
    // @ts-expect-error a key of another case is no key of the table, for the compiler too
    expect(ApiUrlMap.getuserinfo).toBeUndefined();
    expect(ApiUrlMap.getActivity).not.toBe(ApiUrlMap.get_active_redbag);
  });
});
