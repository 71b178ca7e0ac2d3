import type { RouteSpec } from '@/widgets/nav';

/** The password page in its pay-password mode (a new pay password after an SMS code). */
export function buildPayPasswordReset(): RouteSpec<'ResetPwd'> {
  return { name: 'ResetPwd', params: { resetMode: '1' } };
}
