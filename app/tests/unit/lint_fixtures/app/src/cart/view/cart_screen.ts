// Planted: one feature importing another's controller.
import { HomeController } from '../../home/controller/home_controller';
import { CartController } from '../controller/cart_controller';

export const cartScreen = (): [CartController, HomeController] => [
  new CartController(),
  new HomeController(),
];
