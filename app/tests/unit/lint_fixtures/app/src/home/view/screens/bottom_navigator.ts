// The tab shell may build every feature's screen.
import { cartScreen } from '../../../cart/view/cart_screen';

export const tabs = [cartScreen];
