import type { Page } from '@/pages/Page';

/** Advert tasks, purchase plans, team, levels, star ranks, invitation poster. */
export const earnPages: Record<string, Page> = {};
