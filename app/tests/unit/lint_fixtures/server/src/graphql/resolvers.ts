import { searchTerms } from '../services/search_service';

export const resolvers = { search: (text: string) => searchTerms(text) };
