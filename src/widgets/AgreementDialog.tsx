import type { ReactNode } from 'react';

import { Alert } from './Alert';
import type { RouteHandle } from './nav';

/**
 * The dialog of an agreement the member accepts or refuses (privacy policy, user agreement, real-name
 * agreement): `onAccept` runs as it closes on the accept button; `onRefuse` once it has closed on the
 * refusal, so that a page it closes goes after the dialog.
 */
export function showAgreement(agreement: {
  title: string;
  content: ReactNode;
  acceptText: string;
  onAccept: () => void;
  onRefuse: () => void;
}): RouteHandle {
  let dialog: RouteHandle | null = null;
  dialog = Alert.alert(
    agreement.content,
    (handle) => {
      agreement.onAccept();
      handle.close();
    },
    agreement.title,
    {
      confirmText: agreement.acceptText,
      cancel: () => {
        void dialog?.closed.then(agreement.onRefuse);
      },
    },
  );
  return dialog;
}
