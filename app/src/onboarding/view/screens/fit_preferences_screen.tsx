import { AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useRegister } from '../../../core/registry';
import { FitPreferencesController } from '../../controller/fit_preferences_controller';
import { PreferenceStepScreen } from './preference_step_screen';

export function FitPreferencesScreen() {
  const controller = useRegister(FitPreferencesController, () => new FitPreferencesController());
  return (
    <PreferenceStepScreen
      controller={controller}
      heading="Fit Preferences"
      buttonType={AuthButtonType.saveFitPreferences}
      select={(id) => controller.selectedFitPreferences(id)}
      save={() => controller.saveFitPreferencesDetails()}
      next="deliveryAddress"
    />
  );
}
