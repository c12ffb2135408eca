import { send } from '../../../network/client';

export const fetchDeck = (): string => send('deck');
