import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, Outcome } from '../../core';
import { failureText } from '../../network/failure_text';
import {
  deckNarrowing,
  needsCategories,
  type CatalogueCategory,
  type DeckNarrowing,
  type NarrowChoices,
} from '../model/deck_narrowing';
import { SearchService } from '../model/service/search_service';

/** Turns the choices of "Narrow your search" into the deck's filters. */
export class SearchController extends Controller {
  applying = false;
  /** The catalogue's categories, read once they are first needed. */
  private categories: readonly CatalogueCategory[] | undefined;

  constructor(private readonly service: SearchService = new SearchService()) {
    super();
    makeObservable(this, { applying: observable });
  }

  async narrowing(choices: NarrowChoices): Promise<Outcome<DeckNarrowing>> {
    if (this.applying) return Outcome.failed('');
    runInAction(() => (this.applying = true));
    try {
      if (needsCategories(choices)) this.categories ??= await this.service.categories();
      return Outcome.ok(deckNarrowing(choices, this.categories ?? []));
    } catch (error) {
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.applying = false));
    }
  }
}
