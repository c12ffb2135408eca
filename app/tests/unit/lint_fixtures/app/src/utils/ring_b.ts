import { ringA } from './ring_a';

export const ringB = (): string => `b${ringA.length}`;
