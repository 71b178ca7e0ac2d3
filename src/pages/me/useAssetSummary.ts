import { useCallback, useEffect, useRef, useState } from 'react';

import { api, isOk } from '@/net/api';
import { isJsonMap } from '@/net/json';
import { ApiUrlMap } from '@/net/urls';

import type { AssetSummary } from './AssetLog';

/**
 * The summary of one asset: asked for on mount and on `reload`; only an accepted reply whose `data` is a map
 * replaces it, and only the latest request's reply counts.
 */
export function useAssetSummary(assetType: string): { assetData: AssetSummary; reload: () => void } {
  const [assetData, setAssetData] = useState<AssetSummary>({});
  const mounted = useRef(true);
  const ticket = useRef(0);

  const get_user_asset_top_msg = useCallback(() => {
    const mine = ++ticket.current;
    api
      .post(ApiUrlMap.get_user_asset_top_msg, { id: assetType }, (reply) => {
        if (!mounted.current || mine !== ticket.current) return;
        if (isOk(reply) && isJsonMap(reply.data)) setAssetData(reply.data);
      })
      .catch(() => {});
  }, [assetType]);

  useEffect(() => {
    mounted.current = true;
    get_user_asset_top_msg();
    return () => {
      mounted.current = false;
    };
  }, [get_user_asset_top_msg]);

  return { assetData, reload: get_user_asset_top_msg };
}
