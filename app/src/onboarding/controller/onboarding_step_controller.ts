import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import type { User } from '../../catalogue/model/user';
import { Controller } from '../../core/controller';
import { Outcome } from '../../core/load_state';
import { logg } from '../../utils/utils';
import { Session } from '../../common/service/session';

export type SignedInUser = User & { id: string };

/**
 * What every onboarding step shares: the progress flag of its button and one
 * save attempt, whose outcome the screen shows (and moves on after a success).
 */
export abstract class OnboardingStepController extends Controller {
  isLoading = false;

  constructor() {
    super();
    makeObservable<OnboardingStepController, 'resetStatus'>(this, {
      isLoading: observable,
      resetStatus: action,
    });
    // What the previous shopper typed or picked is not the next one's answer.
    this.onSessionChange(() => this.forgetAnswers());
  }

  /** Empties what the shopper entered on this step. */
  protected abstract forgetAnswers(): void;

  protected resetStatus(): void {
    this.isLoading = false;
  }

  /**
   * One save attempt. `problem` is the first failed check (the attempt fails
   * with it); otherwise `send` runs for the signed-in user and its answer is
   * the success's text. Without a user id the attempt stops with nothing to
   * say. A failed call ends the progress with the backend's text, so the form
   * stays usable.
   */
  protected async saveStep(
    problem: string | undefined,
    send: (user: SignedInUser) => Promise<string>,
  ): Promise<Outcome<string>> {
    if (problem !== undefined) return Outcome.failed(problem);
    runInAction(() => (this.isLoading = true));
    try {
      const user = Session.user();
      if (!user.id) return Outcome.failed('');
      return Outcome.ok(await send({ ...user, id: user.id }));
    } catch (error) {
      logg.e(`${this.constructor.name}: save failed: ${String(error)}`);
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
