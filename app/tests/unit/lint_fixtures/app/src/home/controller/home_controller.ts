import { fetchDeck } from '../model/service/home_service';

export class HomeController {
  deck = fetchDeck();
}
