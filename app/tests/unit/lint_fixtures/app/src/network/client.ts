import { format } from '../core/format';

export const send = (text: string): string => format(text);
