import { describe, expect, it, vi } from 'vitest';
import { formatDateToYYYY } from './date_format';

describe('formatDateToYYYY', () => {
  it.each([
    ['31-12-2023', '31 Dec 2023'],
    ['07-03-2024', '07 Mar 2024'],
    ['7-3-2024', '07 Mar 2024'],
    // lenient: out-of-range days roll over into the next month
    ['32-01-2024', '01 Feb 2024'],
  ])('turns %s into %s', (input, expected) => {
    expect(formatDateToYYYY(input)).toBe(expected);
  });

  it.each(['yesterday', '2023-12-31', ''])(
    'gives "Invalid date" for %j and says why on the console',
    (input) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(formatDateToYYYY(input)).toBe('Invalid date');
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing date: /));
      debug.mockRestore();
    },
  );
});
