import type { PageTable } from '@/pages/Page';

import { ChatPage, type ChatParams } from './ChatPage';
import { DetailPage, type DetailParams } from './DetailPage';
import { SomeQuestion } from './SomeQuestion';
import { TiXianPage, type TiXianParams } from './TiXianPage';
import { WalletPage, type WalletParams } from './WalletPage';

/** The routes of this area and their params (the pattern: src/pages/orders/routes.ts). */
export type MeParams = {
  WalletPage: WalletParams;
  DetailPage: DetailParams;
  TiXianPage: TiXianParams;
  ChatPage: ChatParams;
  SomeQuestion: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MeParams {}
  }
}

/** The 我的 tab's pages: wallet, statements, withdrawal, chat, FAQ. */
export const mePages: PageTable<MeParams> = { WalletPage, DetailPage, TiXianPage, ChatPage, SomeQuestion };
