import type { PageTable } from '@/pages/Page';

import { ActivityPage } from './ActivityPage';
import { LevelPage } from './LevelPage';
import { RenWuBao } from './RenWuBao';
import { ShareDownloadPage } from './ShareDownloadPage';
import { TuanDuiPage } from './TuanDuiPage';
import { XingJiDaRen } from './XingJiDaRen';

// Each page of this area: its route and params in the list, its component in the table (the pattern is
// spelled out in src/pages/orders/routes.ts).

/** The routes of this area and their params (`undefined` for a page without params). */
export type EarnParams = {
  ActivityPage: undefined;
  RenWuBao: undefined;
  /** The member whose team is listed (the opener passes the member's own id as text). */
  TuanDuiPage: { memberId: string };
  LevelPage: undefined;
  XingJiDaRen: undefined;
  ShareDownloadPage: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends EarnParams {}
  }
}

/** Advert tasks, purchase plans, team, levels, star ranks, invitation poster. */
export const earnPages: PageTable<EarnParams> = {
  ActivityPage,
  RenWuBao,
  TuanDuiPage,
  LevelPage,
  XingJiDaRen,
  ShareDownloadPage,
};
