// Planted: a query module importing a service.
import { searchTerms } from '../../services/search_service';

export const productQuery = (text: string): string[] => searchTerms(text);
