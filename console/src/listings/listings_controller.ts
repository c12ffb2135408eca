import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { consoleApi, type ListingFilter, type ListingSort } from '../network/console_api.ts';
import type { Listing } from '../network/console_models.ts';
import { failureText } from '../network/graphql_client.ts';
import { LoadState } from '../utils/shared.ts';

export const listingsPageSize = 20;

/** The store's listing table: what is asked (search, filter, order, page) and the page answered. */
export class ListingsController {
  search = '';
  filter: ListingFilter = 'ALL';
  sort: ListingSort = 'NEWEST';
  page = 1;
  listings: Listing[] = [];
  total = 0;
  state: LoadState = LoadState.idle;
  private asked = 0;

  constructor(private readonly storeId: string) {
    makeObservable(this, {
      search: observable,
      filter: observable,
      sort: observable,
      page: observable,
      listings: observable,
      total: observable,
      state: observable,
      pages: computed,
      setSearch: action,
      setFilter: action,
      setSort: action,
      goTo: action,
    });
  }

  get pages(): number {
    return Math.max(1, Math.ceil(this.total / listingsPageSize));
  }

  setSearch(search: string): void {
    this.search = search;
    this.page = 1;
    void this.load();
  }

  setFilter(filter: ListingFilter): void {
    this.filter = filter;
    this.page = 1;
    void this.load();
  }

  setSort(sort: ListingSort): void {
    this.sort = sort;
    this.page = 1;
    void this.load();
  }

  goTo(page: number): void {
    this.page = Math.min(Math.max(1, page), this.pages);
    void this.load();
  }

  /** Asks for the page; only the latest question's answer is shown. */
  async load(): Promise<void> {
    const asked = ++this.asked;
    runInAction(() => (this.state = LoadState.loading));
    try {
      const page = await consoleApi.listings(this.storeId, {
        search: this.search,
        filter: this.filter,
        sort: this.sort,
        page: this.page,
        pageSize: listingsPageSize,
      });
      if (asked !== this.asked) return;
      runInAction(() => {
        this.listings = page.listings;
        this.total = page.total;
        this.state = LoadState.loaded;
      });
    } catch (error) {
      if (asked === this.asked) runInAction(() => (this.state = LoadState.failed(failureText(error))));
    }
  }
}
