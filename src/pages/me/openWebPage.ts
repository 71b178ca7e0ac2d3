import { Toast } from '@/widgets/Toast';
import { pushPage } from '@/widgets/nav';

/** What a page says when the operator has not set the address of one of its web pages. */
export const NOT_OPEN_TEXT = '暂未开放';

/** Opens an operator's web page in the app; a missing or non-web address opens no page "null". */
export function openWebPage(url: unknown): void {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) {
    void Toast.toast(NOT_OPEN_TEXT);
    return;
  }
  pushPage('NewDetail', { url: url.trim() });
}
