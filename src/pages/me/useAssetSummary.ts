import { meCalls } from '@/net/calls/me';
import type { AssetSummary } from '@/net/records/me';
import type { Failure } from '@/net/result';
import { useRequest } from '@/net/useRequest';

/**
 * The summary of one asset: asked for on mount and on `reload`; only an accepted reply with a summary
 * replaces it, and only the latest request's reply counts. Until one has come, `loading` and `failure` say
 * what the card's place shows, and `retry` asks again.
 */
export function useAssetSummary(assetType: string): {
  summary: AssetSummary | null;
  loading: boolean;
  failure: Failure | null;
  reload: () => void;
  retry: () => void;
} {
  const request = useRequest(meCalls.get_user_asset_top_msg, { onMount: [assetType] });
  const { run, retry, loading, failure } = request;
  return { summary: request.data, loading, failure, reload: () => void run(assetType), retry };
}
