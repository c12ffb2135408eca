/*
 * Builds a string from `ringB`, closing an import cycle with `ring_b`.
 */
import { ringB } from './ring_b';

export const ringA = (): string => `a${ringB.length}`;
