import { config } from '@/config';
import { isJsonMap } from '@/net/json';
import { devLog } from '@/log/log';

import { hasInAppUpdate, XUpdate } from './XUpdate';

export const RETRY_UPDATE_TEXT = '服务器下载链接出问题了，是否切换到分发平台下载';

/**
 * Every error the update service reports is printed; a download failure (code 4000, the number) offers
 * the operator's download page instead.
 */
export function onUpdateError(error: unknown, rebuild: (text: string) => void = () => {}): void {
  devLog('更新出错', error);
  if (isJsonMap(error) && error.code === 4000) {
    XUpdate.showRetryUpdateTip(RETRY_UPDATE_TEXT, config.downloadPage);
  }
  rebuild('');
}

/** Sets up the in-app update service (Android, and the web build standing in for it); not waited for. */
export function initXUpdate(updateMessage: (text: string) => void = () => {}): void {
  if (!hasInAppUpdate()) {
    updateMessage('');
    return;
  }
  XUpdate.init({
    debug: true,
    isGet: true,
    isPostJson: false,
    timeout: 25000,
    isWifiOnly: false,
    isAutoMode: false,
    supportSilentInstall: false,
    enableRetry: false,
    retryContent: '',
    retryUrl: '',
    params: {},
  }).then(
    (answer) => updateMessage(`初始化成功: ${answer}`),
    (error: unknown) => devLog('更新服务初始化失败', String(error)),
  );
  XUpdate.setErrorHandler((error) => onUpdateError(error, updateMessage));
}
