/** Identifiers and time texts of the facade's small services. */

/** 32 lowercase hex digits: the 13th is 4, the 17th one of 8, 9, a, b. */
export function generateUUID(nowMs: number, highRes = 0, random: () => number = Math.random): string {
  let d = nowMs + highRes;
  return 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((d + 16 * random()) % 16);
    d = Math.floor(d / 16);
    return (c === 'x' ? r : (r & 3) | 8).toString(16);
  });
}

/** "2026年1月5日\t9:07:05": seconds padded to two digits, nothing else padded. */
export function timeLocaleString(date: Date): string {
  const s = String(date.getSeconds()).padStart(2, '0');
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日\t${date.getHours()}:${date.getMinutes()}:${s}`;
}

/** Seconds between two times in milliseconds; a missing end is now, a missing start counts from 0. */
export function timeIntervalSecond(nowMs: number, start?: number, end?: number): number {
  if (start === undefined || start === null) return nowMs / 1000;
  return ((end ?? nowMs) - start) / 1000;
}
