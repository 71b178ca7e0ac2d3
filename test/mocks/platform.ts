// The device services run on their simulated side in every test (see resetPlatformSimulations, which the
// per-test set-up calls so that each test starts with fresh stand-ins).
import { pinPlatformBackend } from '@/platform/backend';

pinPlatformBackend('simulated');

/** Fresh simulated services and advertising state, as at the start of a new run. */
export function resetPlatformSimulations(): void {
  require('@/platform/face/simulatedFace').simulatedFace.reset();
  require('@/platform/permissions').simulatedPermissions.reset();
  require('@/platform/ads/UniversalAdStream').UniversalAdStream.cancel();
  require('@/platform/ads/AdManage').AdManage.reset();
  require('@/platform/ads/TencentAdChannel').simulatedTencent.reset();
  require('@/platform/ads/PangolinAd').simulatedPangolin.reset();
}
