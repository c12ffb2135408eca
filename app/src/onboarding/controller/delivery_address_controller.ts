import { action, makeObservable } from 'mobx';
import { newAuthService, type AuthService } from '../../auth/model/service/auth_service';
import { TextEditingController } from '../../core/text_editing_controller';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { composeUserAddress } from '../model/user_address';
import { OnboardingStepController } from './onboarding_step_controller';

/** The last onboarding step: the first delivery address, on the backend and on the device. */
export class DeliveryAddressController extends OnboardingStepController {
  readonly streetController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly zipController = new TextEditingController();

  constructor(readonly authService: AuthService = newAuthService()) {
    super();
    makeObservable(this, { clearAllControllers: action });
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    this.streetController.clear();
    this.cityController.clear();
    this.stateController.clear();
    this.zipController.clear();
    this.resetStatus();
  }

  private firstProblem(): string | undefined {
    if (this.streetController.text === '') return 'Enter street address';
    if (this.cityController.text === '') return 'Enter city';
    if (this.stateController.text === '') return 'Enter state';
    if (this.zipController.text === '') return 'Enter zip-code';
    return undefined;
  }

  async saveDeliveryAddressDetails(): Promise<void> {
    await this.saveStep(this.firstProblem(), async (user) => {
      const answer = await this.authService.addUserAddress(
        this.streetController.text,
        this.cityController.text,
        this.zipController.text,
        this.stateController.text,
        user.id,
      );
      if (answer.addUserAddress) {
        // The backend's record, not the typed texts: that is what was saved.
        void PreferenceManager.setData(PreferenceKeys.userAddress, composeUserAddress(answer.addUserAddress));
      }
      return 'Delivery address details saved successfully';
    });
  }
}
