import { HomeController } from '../controller/home_controller';

export function HomeScreen(): HomeController {
  return new HomeController();
}
