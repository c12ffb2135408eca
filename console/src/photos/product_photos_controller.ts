import { makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../network/graphql_client.ts';
import { LoadState } from '../utils/shared.ts';
import { photoApi, type PhotoProduct } from './photo_api.ts';

/** The photos page: the store's products found by name, and the one whose photos are open. */
export class ProductPhotosController {
  products: PhotoProduct[] = [];
  state: LoadState = LoadState.idle;
  chosen: PhotoProduct | undefined = undefined;
  private asked = 0;

  constructor(readonly storeId: string) {
    makeObservable(this, { products: observable, state: observable, chosen: observable });
  }

  /** Finds the store's products by name; the latest search wins. */
  async find(search: string): Promise<void> {
    const ask = ++this.asked;
    runInAction(() => (this.state = LoadState.loading));
    try {
      const products = await photoApi.products(this.storeId, search);
      if (ask !== this.asked) return;
      runInAction(() => {
        this.products = products;
        this.state = LoadState.loaded;
      });
    } catch (error) {
      if (ask === this.asked) runInAction(() => (this.state = LoadState.failed(failureText(error))));
    }
  }

  choose(product: PhotoProduct | undefined): void {
    runInAction(() => (this.chosen = product));
  }
}
