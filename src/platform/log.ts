/**
 * The app's log. On the web it is the browser console; on phones, the device log.
 * Callers pass plain records only: never headers, bodies, tokens or passwords.
 */
export type LogRecord = Record<string, string | number | boolean | null | undefined>;

export const log = {
  error(label: string, record: LogRecord): void {
    console.error(label, JSON.stringify(record));
  },
  warn(label: string, record: LogRecord): void {
    console.warn(label, JSON.stringify(record));
  },
};
