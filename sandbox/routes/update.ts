import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { AppUpdateWire } from '../../src/net/records/shell';

import { ok, type EndpointModule } from '../core';
import { addSeeder, type SandboxState } from '../state';

// The in-app update record, answered at the top level of the reply object (as the update service reads it),
// and a control that tests and demos use to make the settings record's version differ from the app's.
//
//   TAVRENOR_SANDBOX_ANDROID_VERSION=v1.0.21 npm run sandbox      start with the update offer showing
//   POST /index.php/api/Sandbox.Control/set_version  android_version=v1.0.21  [update=new|current] [ignorable=0|1]

export const NEW_VERSION = { name: 'v1.0.23', code: '23', file: 'download/tavrenor-1.0.23.apk' };
export const CURRENT_VERSION = { name: 'v1.0.22', code: '22' };

type UpdateTable = { which: 'new' | 'current'; ignorable: '0' | '1' };

const INSTALLER = join(__dirname, '..', 'web', NEW_VERSION.file);

function installerKb(): string {
  try {
    return String(Math.max(1, Math.round(statSync(INSTALLER).size / 1024)));
  } catch {
    return '0';
  }
}

function table(state: SandboxState): UpdateTable {
  return (state.tables.update as UpdateTable | undefined) ?? { which: 'new', ignorable: '1' };
}

addSeeder('update', (state) => {
  state.tables.update = { which: 'new', ignorable: '1' } satisfies UpdateTable;
  const version = process.env.TAVRENOR_SANDBOX_ANDROID_VERSION;
  if (version) state.tables.androidVersion = version;
});

export const updateRoutes: EndpointModule = (registry) => {
  registry.on('get_new_version_msg', 'public', ({ base, state }) => {
    const { which, ignorable } = table(state);
    const record: AppUpdateWire =
      which === 'new'
        ? {
            apkSize: installerKb(),
            versionCode: NEW_VERSION.code,
            versionName: NEW_VERSION.name,
            updateLog: '1. 新增每日任务提醒\n2. 优化商品详情页加载速度\n3. 修复已知问题',
            apkUrl: `${base}/web/${NEW_VERSION.file}`,
            hasUpdate: '1',
            isIgnorable: ignorable,
          }
        : {
            apkSize: installerKb(),
            versionCode: CURRENT_VERSION.code,
            versionName: CURRENT_VERSION.name,
            updateLog: '当前已是最新版本',
            apkUrl: `${base}/web/${NEW_VERSION.file}`,
            hasUpdate: '0',
            isIgnorable: '1',
          };
    return ok('', '获取成功', record);
  });

  // Test and demo control: the settings record's android_version and which update record is answered.
  registry.onPath('Sandbox.Control/set_version', 'public', ({ fields, state }) => {
    if (fields.android_version !== undefined) state.tables.androidVersion = fields.android_version;
    const current = table(state);
    state.tables.update = {
      which: fields.update === 'current' ? 'current' : fields.update === 'new' ? 'new' : current.which,
      ignorable: fields.ignorable === '0' ? '0' : fields.ignorable === '1' ? '1' : current.ignorable,
    } satisfies UpdateTable;
    return ok({ android_version: state.tables.androidVersion ?? null, ...(state.tables.update as UpdateTable) });
  });
};
