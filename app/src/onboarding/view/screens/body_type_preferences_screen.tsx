import { AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useScreenController } from '../../../core';
import { BodyTypeController } from '../../controller/body_type_controller';
import { PreferenceStepScreen } from './preference_step_screen';

export function BodyTypePreferencesScreen() {
  const controller = useScreenController(BodyTypeController, () => new BodyTypeController());
  return (
    <PreferenceStepScreen
      controller={controller}
      heading="Body Type"
      buttonType={AuthButtonType.saveBodyTypePreferences}
      select={(id) => controller.selectedBodyType(id)}
      save={() => controller.saveBodyTypeDetails()}
      next="fitPreferences"
    />
  );
}
