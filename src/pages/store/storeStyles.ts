import { AppModel } from '@/models/app';

/** The merchant pages' green. */
export const GREEN = '#01AF58';

/** The theme's accent colour. */
export const ACCENT = AppModel.theme.accent;

/** The light grey of empty picture cells and page backgrounds. */
export const LIGHT_GREY = '#F5F5F5';

/** The grey of an empty picture cell under its white "+". */
export const PLUS_GREY = '#E3E3E3';
