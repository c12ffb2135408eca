import { action, makeObservable } from 'mobx';
import { TextEditingController } from '../../core/text_editing_controller';
import { OnboardingStepController } from './onboarding_step_controller';

/**
 * An onboarding form: text fields checked in order, each with the message
 * shown when it is left empty. The form is cleared once, when it becomes ready.
 */
export abstract class FormStepController extends OnboardingStepController {
  /** Each field with its message for an empty text, in the order of the checks. */
  protected abstract readonly checks: readonly (readonly [TextEditingController, string])[];

  constructor() {
    super();
    makeObservable(this, { clearAllControllers: action });
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    for (const [field] of this.checks) field.clear();
    this.resetStatus();
  }

  protected forgetAnswers(): void {
    this.clearAllControllers();
  }

  /** The message of the first empty field, if any. */
  protected firstProblem(): string | undefined {
    return this.checks.find(([field]) => field.text === '')?.[1];
  }
}
