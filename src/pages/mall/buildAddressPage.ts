import { pushPage, type RouteHandle } from '@/widgets/nav';

/** The delivery-address list in manage mode (no `pickMode`). */
export function buildAddressPage(): RouteHandle {
  return pushPage('AddressPage');
}
