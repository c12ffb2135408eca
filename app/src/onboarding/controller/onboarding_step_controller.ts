import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import type { User } from '../../catalogue/model/user';
import { Controller } from '../../core/controller';
import { logg } from '../../utils/utils';
import { Session } from '../../common/service/session';

export type SignedInUser = User & { id: string };

/**
 * What every onboarding step shares: the message its screen shows, the
 * progress flag of its button and the flag that lets the screen move on.
 */
export abstract class OnboardingStepController extends Controller {
  message = '';
  isLoading = false;
  isSaved = false;

  constructor() {
    super();
    makeObservable<OnboardingStepController, 'resetStatus'>(this, {
      message: observable,
      isLoading: observable,
      isSaved: observable,
      resetStatus: action,
    });
  }

  protected resetStatus(): void {
    this.isLoading = false;
    this.isSaved = false;
    this.message = '';
  }

  /**
   * One save attempt. `problem` is the first failed check (the attempt ends
   * with it as the message); otherwise `send` runs for the signed-in user and
   * its answer becomes the message. Without a user id the attempt just stops.
   * A failed call ends the progress and shows the backend's text, so the form
   * stays usable. Each attempt starts from a clean status, so a success held
   * from an earlier visit never moves the screen on.
   */
  protected async saveStep(problem: string | undefined, send: (user: SignedInUser) => Promise<string>) {
    runInAction(() => {
      this.isSaved = false;
      this.message = problem ?? '';
    });
    if (problem !== undefined) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const user = Session.user();
      if (!user.id) return;
      const message = await send({ ...user, id: user.id });
      runInAction(() => {
        this.message = message;
        this.isSaved = true;
      });
    } catch (error) {
      logg.e(`${this.constructor.name}: save failed: ${String(error)}`);
      runInAction(() => {
        this.message = failureText(error);
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
