import { GraphQLManager } from '../../../network/graph_ql_manager';
import { CatalogueCategory } from '../deck_narrowing';

/** What "Narrow your search" reads from the backend. Catches nothing. */
export class SearchService {
  constructor(readonly graphQLManager: Pick<GraphQLManager, 'getCategory'> = new GraphQLManager()) {}

  async categories(): Promise<CatalogueCategory[]> {
    const result = await this.graphQLManager.getCategory();
    return CatalogueCategory.listFromJson(result.data);
  }
}
