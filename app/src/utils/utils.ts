const printing = import.meta.env?.DEV ?? false;

type Level = 'debug' | 'info' | 'warning' | 'error';

function print(level: Level, message: unknown): void {
  if (!printing) return;
  const line = `[${level.toUpperCase()}] ${typeof message === 'string' ? message : String(message)}`;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
}

/** The app logger: prints in development builds only. */
export const logg = {
  d: (message: unknown) => print('debug', message),
  i: (message: unknown) => print('info', message),
  w: (message: unknown) => print('warning', message),
  e: (message: unknown) => print('error', message),
};

/** The shortest text that reads back as the same number; whole numbers keep ".0". */
export function realToString(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Money arithmetic in whole paise, so sums and percentages carry no binary
 * noise (998 + 179.64 must read 1177.64, not 1177.6399999999999).
 */
export function roundToPaise(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Cart and order-review amounts: "₹" then the real number's text. */
export function formatMoney(value: number): string {
  return `₹${realToString(value)}`;
}
