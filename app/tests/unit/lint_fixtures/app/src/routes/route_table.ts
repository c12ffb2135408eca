import { HomeScreen } from '../home/view/home_screen';

export const routes = { home: HomeScreen };
