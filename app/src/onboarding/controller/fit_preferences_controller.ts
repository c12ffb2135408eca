import type { AuthService } from '../../auth/model/service/auth_service';
import { PreferenceStepController } from './preference_step_controller';

export class FitPreferencesController extends PreferenceStepController {
  constructor(authService?: AuthService) {
    super(
      {
        titles: ['Slim', 'Regular', 'Relaxed', 'Over sized'],
        emptyPickMessage: 'Please select at-least one Fit preference',
        savedMessage: 'Fit preferences saved successfully',
        send: (service, fitPreferences, userId) => service.addFitPreferences(fitPreferences, userId),
      },
      authService,
    );
  }

  selectedFitPreferences(id: number): void {
    this.toggleOption(id);
  }

  saveFitPreferencesDetails(): Promise<void> {
    return this.savePicks();
  }
}
