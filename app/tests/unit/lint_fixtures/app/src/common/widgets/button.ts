import { format } from '../../core/format';

export const button = (label: string): string => format(label);
