import type { AppSettingWire } from '../../src/net/records/shell';

import { ok, type EndpointModule } from '../core';

/** The settings record's version: what this build calls itself, so a fresh start skips the update offer. */
export const SANDBOX_ANDROID_VERSION = 'v1.0.22';

// The operator's settings record.
export const versionRoutes: EndpointModule = (registry) => {
  registry.on('get_version', 'public', ({ base, state }) =>
    ok(
      {
        android_version: (state.tables.androidVersion as string | undefined) ?? SANDBOX_ANDROID_VERSION,
        money_unit: '元',
        private_news_url: `${base}/web/privacy.html`,
        user_news_url: `${base}/web/agreement.html`,
        we_news_url: `${base}/web/about.html`,
        sale_news_url: `${base}/web/sale.html`,
        withdraw_news_url: `${base}/web/withdraw.html`,
      } satisfies AppSettingWire,
      '获取成功',
    ),
  );
};
