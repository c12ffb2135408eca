import type { Outcome } from '../../core/load_state';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { newAccountService, type AccountService } from '../../common/service/account_service';
import { ChipListModel } from '../model/chip_list_model';
import { OnboardingStepController, type SignedInUser } from './onboarding_step_controller';

/** What one preference step asks and says. */
export interface PreferenceStep {
  /** The options, in the order shown; their ids count from 1. */
  titles: readonly string[];
  emptyPickMessage: string;
  savedMessage: string;
  send(accountService: AccountService, picks: string[], userId: string): Promise<unknown>;
}

/**
 * A step that records picks from a fixed list. The picks survive later visits;
 * only the status is reset when the step becomes ready.
 */
export abstract class PreferenceStepController extends OnboardingStepController {
  options: ChipListModel[];

  constructor(
    private readonly step: PreferenceStep,
    readonly accountService: AccountService = newAccountService(),
  ) {
    super();
    this.options = step.titles.map((title, index) => ({ id: index + 1, title, isSelected: false }));
    makeObservable<PreferenceStepController, 'toggleOption'>(this, {
      options: observableRef,
      toggleOption: action,
    });
  }

  override onReady(): void {
    this.resetStatus();
  }

  protected forgetAnswers(): void {
    runInAction(() => {
      this.options = this.options.map((option) => ChipListModel.copyWith(option, false));
    });
  }

  /** Flips the pick of the option with `id`; the list is replaced, never changed in place. */
  protected toggleOption(id: number): void {
    this.options = this.options.map((option) =>
      option.id === id ? ChipListModel.copyWith(option, !option.isSelected) : option,
    );
  }

  /** The picked titles in list order, not in the order they were tapped. */
  get picks(): string[] {
    return this.options.filter((option) => option.isSelected).map((option) => option.title);
  }

  protected savePicks(): Promise<Outcome<string>> {
    const picks = this.picks;
    return this.saveStep(picks.length === 0 ? this.step.emptyPickMessage : undefined, (user: SignedInUser) =>
      this.step.send(this.accountService, picks, user.id).then(() => this.step.savedMessage),
    );
  }
}
