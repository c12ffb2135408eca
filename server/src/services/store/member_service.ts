import * as members from '../../db/queries/store_member_queries.ts';
import type { StoreRole, StoresTable } from '../../db/tables.ts';
import { requireUser } from '../access.ts';
import type { Caller, Deps } from '../deps.ts';

export interface StoreMembershipRecord {
  store: { id: string; name: string; type: StoresTable['type'] };
  role: StoreRole;
}

/** Who works for which store: what the console shows of it and what an owner changes. */
export class MemberService {
  constructor(private readonly deps: Deps) {}

  async myStores(caller: Caller): Promise<StoreMembershipRecord[]> {
    const user = await requireUser(caller);
    const rows = await members.membershipsOf(this.deps.db, user.id);
    return rows.map((r) => ({ store: { id: r.id, name: r.name, type: r.type }, role: r.role }));
  }
}
