// The sandbox's one clock: every time it writes (orders, statements, tasks, chat, team, payments) is Beijing
// time, "YYYY-MM-DD HH:mm:ss", whatever the time zone of the machine it runs on. China keeps no summer time,
// so the offset is a constant.

const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The Beijing time of an instant, "YYYY-MM-DD HH:mm:ss". */
export function beijingTime(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The Beijing day of an instant, "YYYY-MM-DD". */
export const beijingDay = (ms: number): string => beijingTime(ms).slice(0, 10);
