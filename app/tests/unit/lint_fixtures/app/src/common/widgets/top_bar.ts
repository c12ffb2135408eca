// Planted: a shared widget looking up a feature's controller.
import { HomeController } from '../../home/controller/home_controller';

export const topBar = (): HomeController => new HomeController();
