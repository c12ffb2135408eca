// Apart from utils so that date-fns downloads with the order screens, not with the first page.
import { format } from 'date-fns';

/** "dd-MM-yyyy" (lenient: out-of-range days and months roll over) to "dd MMM yyyy". */
export function formatDateToYYYY(date: string): string {
  try {
    const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(date.trim());
    if (!match) throw new Error(`Trying to read dd-MM-yyyy from ${date}`);
    const parsed = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
    return format(parsed, 'dd MMM yyyy');
  } catch (error) {
    console.debug(`Error parsing date: ${error instanceof Error ? error.message : String(error)}`);
    return 'Invalid date';
  }
}
