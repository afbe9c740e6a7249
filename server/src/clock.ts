/** Times as the service writes them: China Standard Time, "YYYY-MM-DD HH:mm:ss". */
const OFFSET_MS = 8 * 60 * 60 * 1000;

export function formatTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function now(): string {
  return formatTime(Date.now());
}

export function today(): string {
  return now().slice(0, 10);
}

/** Whole years from a "YYYY-MM-DD" birthday to today; 0 when unknown. */
export function ageOf(birthday: unknown, on: string = today()): number {
  if (typeof birthday !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return 0;
  const [y, m, d] = birthday.split('-').map(Number);
  const [ty, tm, td] = on.split('-').map(Number);
  let age = ty - y;
  if (tm < m || (tm === m && td < d)) age--;
  return Math.max(0, age);
}

const SIGNS: [number, string][] = [
  [120, '摩羯座'], [219, '水瓶座'], [321, '双鱼座'], [420, '白羊座'], [521, '金牛座'], [622, '双子座'],
  [723, '巨蟹座'], [823, '狮子座'], [923, '处女座'], [1024, '天秤座'], [1123, '天蝎座'], [1222, '射手座'], [1232, '摩羯座'],
];

export function constellationOf(birthday: string): string {
  const md = Number(birthday.slice(5, 7)) * 100 + Number(birthday.slice(8, 10));
  for (const [limit, sign] of SIGNS) if (md < limit) return sign;
  return '摩羯座';
}

/** A service time plus whole calendar months; a day past the new month's end becomes its last day (Jan 31 + 1 → Feb 28). */
export function addCalendarMonths(time: string, months: number): string {
  const [date, clock = '00:00:00'] = time.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = Math.min(d, lastDay);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${clock}`;
}

/** A service time plus whole days. */
export function addDays(time: string, days: number): string {
  return formatTime(Date.parse(time.replace(' ', 'T') + '+08:00') + days * 24 * 60 * 60 * 1000);
}
