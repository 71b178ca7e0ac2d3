import { meCalls } from '@/net/calls/me';
import type { AssetSummary } from '@/net/records/me';
import { useRequest } from '@/net/useRequest';

/**
 * The summary of one asset: asked for on mount and on `reload`; only an accepted reply with a summary
 * replaces it, and only the latest request's reply counts.
 */
export function useAssetSummary(assetType: string): { summary: AssetSummary | null; reload: () => void } {
  const request = useRequest(meCalls.get_user_asset_top_msg, { onMount: [assetType] });
  const { run } = request;
  return { summary: request.data, reload: () => void run(assetType) };
}
