import type { Outcome } from '../../core/load_state';
import type { AccountService } from '../../common/service/account_service';
import { PreferenceStepController } from './preference_step_controller';

export class BodyTypeController extends PreferenceStepController {
  constructor(accountService?: AccountService) {
    super(
      {
        titles: ['Hourglass', 'Pear', 'Apple', 'Athletic', 'Tall', 'Oval', 'Petite'],
        emptyPickMessage: 'Please select at-least one body type',
        savedMessage: 'Body type preferences saved successfully',
        send: (service, bodyTypes, userId) => service.addBodyTypePreferences(bodyTypes, userId),
      },
      accountService,
    );
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  /** Resets the status; the picks stay. */
  clearAllControllers(): void {
    this.resetStatus();
  }

  selectedBodyType(id: number): void {
    this.toggleOption(id);
  }

  saveBodyTypeDetails(): Promise<Outcome<string>> {
    return this.savePicks();
  }
}
