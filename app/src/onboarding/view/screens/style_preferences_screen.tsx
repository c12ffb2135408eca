import { AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useScreenController } from '../../../core';
import { StylePreferencesController } from '../../controller/style_preferences_controller';
import { PreferenceStepScreen } from './preference_step_screen';

export function StylePreferencesScreen() {
  const controller = useScreenController(StylePreferencesController, () => new StylePreferencesController());
  return (
    <PreferenceStepScreen
      controller={controller}
      heading="Style Preferences"
      buttonType={AuthButtonType.saveStylePreferences}
      select={(id) => controller.selectStyle(id)}
      save={() => controller.saveStylePreferencesDetails()}
      next="bodyTypePreferences"
    />
  );
}
