import type { Outcome } from '../../core/load_state';
import { newAccountService, type AccountService } from '../../common/service/account_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { Session } from '../../common/service/session';
import { UserAddress } from '../../catalogue/model/user_address';
import { FormStepController } from './form_step_controller';

/** The last onboarding step: the first delivery address, on the backend and on the device. */
export class DeliveryAddressController extends FormStepController {
  readonly streetController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly zipController = new TextEditingController();

  protected readonly checks = [
    [this.streetController, 'Enter street address'],
    [this.cityController, 'Enter city'],
    [this.stateController, 'Enter state'],
    [this.zipController, 'Enter zip-code'],
  ] as const;

  constructor(readonly accountService: AccountService = newAccountService()) {
    super();
  }

  saveDeliveryAddressDetails(): Promise<Outcome<string>> {
    return this.saveStep(this.firstProblem(), async (user) => {
      const answer = await this.accountService.addUserAddress(
        this.streetController.text,
        this.cityController.text,
        this.zipController.text,
        this.stateController.text,
        user.id,
      );
      if (answer.addUserAddress) {
        // The backend's record, not the typed texts: that is what was saved.
        void Session.storeAddress(UserAddress.fromRecord(answer.addUserAddress));
      }
      return 'Delivery address details saved successfully';
    });
  }
}
