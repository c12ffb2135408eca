import { makeObservable, observable, runInAction } from 'mobx';
import { consoleApi } from '../network/console_api.ts';
import type { StoreMember, StoreRole } from '../network/console_models.ts';
import { failureText } from '../network/graphql_client.ts';
import { LoadState, Outcome } from '../utils/shared.ts';

/** The store's people: listed for every member, invited and removed by its owners. */
export class MembersController {
  members: StoreMember[] = [];
  state: LoadState = LoadState.idle;
  busy = false;

  constructor(private readonly storeId: string) {
    makeObservable(this, { members: observable, state: observable, busy: observable });
  }

  async load(): Promise<void> {
    runInAction(() => (this.state = LoadState.loading));
    try {
      const members = await consoleApi.members(this.storeId);
      runInAction(() => {
        this.members = members;
        this.state = LoadState.loaded;
      });
    } catch (error) {
      runInAction(() => (this.state = LoadState.failed(failureText(error))));
    }
  }

  async invite(email: string, role: StoreRole): Promise<Outcome> {
    return this.change(() => consoleApi.invite(this.storeId, email.trim(), role));
  }

  async remove(userId: string): Promise<Outcome> {
    return this.change(() => consoleApi.removeMember(this.storeId, userId));
  }

  private async change(work: () => Promise<unknown>): Promise<Outcome> {
    runInAction(() => (this.busy = true));
    try {
      await work();
      await this.load();
      return Outcome.done;
    } catch (error) {
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
