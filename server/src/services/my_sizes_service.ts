import * as shopperSizes from '../db/queries/shopper_size_queries.ts';
import { badInput } from '../errors.ts';
import { forLiveAccount, requireOwner } from './access.ts';
import { garmentKinds, isOneSizeName, type GarmentKind } from './catalogue/garment_kinds.ts';
import type { Caller, Deps } from './deps.ts';

export interface MySize {
  kind: GarmentKind;
  size: string;
}

/** The shopper's own size per kind of garment, which the app preselects and the deck can narrow to. */
export class MySizesService {
  constructor(private readonly deps: Deps) {}

  async mySizes(caller: Caller, userId: string): Promise<MySize[]> {
    const user = await requireOwner(caller, userId);
    return this.sizesOf(user.id);
  }

  /** Remembers `size` (a size name) for `kind`; null forgets it. */
  async setMySize(
    caller: Caller,
    userId: string,
    kind: GarmentKind,
    size: string | null | undefined,
  ): Promise<MySize[]> {
    const user = await requireOwner(caller, userId);
    if (size === null || size === undefined) {
      await shopperSizes.deleteShopperSize(this.deps.db, user.id, kind);
      return this.sizesOf(user.id);
    }
    const name = size.trim();
    const { sizes } = await this.deps.catalogue.lookups();
    const found = sizes.find((s) => s.name === name);
    if (!found) throw badInput(`There is no size ${name.slice(0, 20)}`);
    if ((kind === 'ONE_SIZE') !== isOneSizeName(found.name)) {
      throw badInput(`${found.name} is not a size for ${kindWords[kind]}`);
    }
    await forLiveAccount(
      shopperSizes.upsertShopperSize(this.deps.db, { user_id: user.id, kind, size_id: found.id }),
    );
    return this.sizesOf(user.id);
  }

  /**
   * The signed-in shopper's sizes for a feed that asks for only them; none
   * without a signed-in shopper (the feed is then not narrowed).
   */
  async forFeed(caller: Caller, onlyMySize: boolean | null | undefined) {
    if (!onlyMySize) return undefined;
    const user = await caller.user();
    return user ? this.sizeIdsOf(user.id) : undefined;
  }

  /** The shopper's sizes by kind, as size ids: what the feed's "only my size" narrows by. */
  async sizeIdsOf(userId: string): Promise<Map<GarmentKind, string>> {
    const rows = await shopperSizes.findShopperSizes(this.deps.db, userId);
    return new Map(rows.map((r) => [r.kind, r.size_id]));
  }

  private async sizesOf(userId: string): Promise<MySize[]> {
    const [ids, { sizeById }] = await Promise.all([this.sizeIdsOf(userId), this.deps.catalogue.lookups()]);
    return garmentKinds.flatMap((kind) => {
      const size = sizeById.get(ids.get(kind) ?? '');
      return size ? [{ kind, size: size.name }] : [];
    });
  }
}

const kindWords: Record<GarmentKind, string> = {
  TOPS: 'tops',
  BOTTOMS: 'bottoms',
  DRESSES: 'dresses',
  SHOES: 'shoes',
  ONE_SIZE: 'one-size pieces',
};
