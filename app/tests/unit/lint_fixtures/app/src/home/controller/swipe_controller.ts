// Planted: a controller reaching up into a view.
import { HomeScreen } from '../view/home_screen';

export const screenName = HomeScreen.name;
