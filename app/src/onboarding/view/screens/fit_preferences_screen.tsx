import { AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useScreenController } from '../../../core';
import { FitPreferencesController } from '../../controller/fit_preferences_controller';
import { PreferenceStepScreen } from './preference_step_screen';

export function FitPreferencesScreen() {
  const controller = useScreenController(FitPreferencesController, () => new FitPreferencesController());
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
