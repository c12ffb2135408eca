// Planted: a shared record reaching into a feature.
import type { CartEntry } from '../../cart/model/cart_entry';

export const storeOf = (entry: CartEntry): string => entry.product.id;
