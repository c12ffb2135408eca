import { observer } from 'mobx-react-lite';
import { AuthField } from '../../../common/widgets/auth_field';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useScreenController } from '../../../core';
import { go } from '../../../core/navigation';
import { PersonalDetailsController } from '../../controller/personal_details_controller';
import { OnboardingLayout } from '../widget/onboarding_layout';

export const PersonalDetailsScreen = observer(function PersonalDetailsScreen() {
  const controller = useScreenController(PersonalDetailsController, () => new PersonalDetailsController());
  const save = useScreenAction(
    outcomeAction(
      () => controller.savePersonalDetails(),
      () => go('stylePreferences'),
    ),
  );
  return (
    <OnboardingLayout
      heading="Personal Details"
      action={
        <AuthButton
          buttonType={AuthButtonType.savePersonalDetails}
          isLoading={controller.isLoading}
          onPressed={save.run}
        />
      }
    >
      <AuthField
        label="First Name"
        controller={controller.firstNameController}
        keyboardType="name"
        autoComplete="given-name"
      />
      <AuthField
        label="Last Name"
        controller={controller.lastNameController}
        keyboardType="name"
        autoComplete="family-name"
      />
      <AuthField
        label="Phone Number"
        controller={controller.phoneController}
        keyboardType="phone"
        autoComplete="tel"
        onSubmit={save.run}
      />
    </OnboardingLayout>
  );
});
