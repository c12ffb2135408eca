import type { Outcome } from '../../core/load_state';
import type { AccountService } from '../../common/service/account_service';
import { PreferenceStepController } from './preference_step_controller';

export class FitPreferencesController extends PreferenceStepController {
  constructor(accountService?: AccountService) {
    super(
      {
        titles: ['Slim', 'Regular', 'Relaxed', 'Over sized'],
        emptyPickMessage: 'Please select at-least one Fit preference',
        savedMessage: 'Fit preferences saved successfully',
        send: (service, fitPreferences, userId) => service.addFitPreferences(fitPreferences, userId),
      },
      accountService,
    );
  }

  selectedFitPreferences(id: number): void {
    this.toggleOption(id);
  }

  saveFitPreferencesDetails(): Promise<Outcome<string>> {
    return this.savePicks();
  }
}
