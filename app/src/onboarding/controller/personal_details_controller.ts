import { action, makeObservable } from 'mobx';
import { newAuthService, type AuthService } from '../../auth/model/service/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { OnboardingStepController } from './onboarding_step_controller';

/** The first onboarding step: name and phone number on the backend. */
export class PersonalDetailsController extends OnboardingStepController {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  constructor(readonly authService: AuthService = newAuthService()) {
    super();
    makeObservable(this, { clearAllControllers: action });
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    this.firstNameController.clear();
    this.lastNameController.clear();
    this.phoneController.clear();
    this.resetStatus();
  }

  /** The first failed check, in the order the form shows them. */
  private firstProblem(): string | undefined {
    if (this.firstNameController.text === '') return 'Enter first name';
    if (this.lastNameController.text === '') return 'Enter last name';
    if (this.phoneController.text === '') return 'Enter phone number';
    return undefined;
  }

  async savePersonalDetails(): Promise<void> {
    await this.saveStep(this.firstProblem(), async (user) => {
      // Sent as typed: the backend keeps exactly what the shopper entered.
      await this.authService.updateUserDetails(
        user.email ?? '',
        `${this.firstNameController.text} ${this.lastNameController.text}`,
        this.phoneController.text,
        user.id,
      );
      return 'Personal details saved successfully';
    });
  }
}
