import type { Outcome } from '../../core/load_state';
import { newAccountService, type AccountService } from '../../common/service/account_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { FormStepController } from './form_step_controller';

/** The first onboarding step: name and phone number on the backend. */
export class PersonalDetailsController extends FormStepController {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  protected readonly checks = [
    [this.firstNameController, 'Enter first name'],
    [this.lastNameController, 'Enter last name'],
    [this.phoneController, 'Enter phone number'],
  ] as const;

  constructor(readonly accountService: AccountService = newAccountService()) {
    super();
  }

  savePersonalDetails(): Promise<Outcome<string>> {
    return this.saveStep(this.firstProblem(), async (user) => {
      // Sent as typed: the backend keeps exactly what the shopper entered.
      await this.accountService.updateUserDetails(
        user.email ?? '',
        `${this.firstNameController.text} ${this.lastNameController.text}`,
        this.phoneController.text,
        user.id,
      );
      return 'Personal details saved successfully';
    });
  }
}
