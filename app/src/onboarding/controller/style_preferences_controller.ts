import type { Outcome } from '../../core/load_state';
import type { AccountService } from '../../common/service/account_service';
import { PreferenceStepController } from './preference_step_controller';

export class StylePreferencesController extends PreferenceStepController {
  constructor(accountService?: AccountService) {
    super(
      {
        titles: ['Casual', 'Formal', 'Boho', 'Chic', 'Preppy', 'Sporty', 'Retro', 'Western'],
        emptyPickMessage: 'Please select at-least one style',
        savedMessage: 'Style preferences saved successfully',
        send: (service, styles, userId) => service.addStylePreferences(styles, userId),
      },
      accountService,
    );
  }

  selectStyle(id: number): void {
    this.toggleOption(id);
  }

  saveStylePreferencesDetails(): Promise<Outcome<string>> {
    return this.savePicks();
  }
}
