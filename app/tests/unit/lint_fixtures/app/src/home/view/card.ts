// Planted: a widget importing the route table.
import { routes } from '../../routes/route_table';

export const card = routes.home;
