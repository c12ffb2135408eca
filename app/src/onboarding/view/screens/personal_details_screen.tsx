import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useRegister } from '../../../core/registry';
import { PersonalDetailsController } from '../../controller/personal_details_controller';
import { completeStep } from '../widget/complete_step';
import { LabelledField } from '../widget/labelled_field';
import { OnboardingLayout } from '../widget/onboarding_layout';

export const PersonalDetailsScreen = observer(function PersonalDetailsScreen() {
  const controller = useRegister(PersonalDetailsController, () => new PersonalDetailsController());
  return (
    <OnboardingLayout
      heading="Personal Details"
      action={
        <AuthButton
          buttonType={AuthButtonType.savePersonalDetails}
          isLoading={controller.isLoading}
          onPressed={() =>
            void completeStep(controller, () => controller.savePersonalDetails(), 'stylePreferences')
          }
        />
      }
    >
      <LabelledField
        label="First Name"
        controller={controller.firstNameController}
        autoComplete="given-name"
      />
      <LabelledField
        label="Last Name"
        controller={controller.lastNameController}
        autoComplete="family-name"
      />
      <LabelledField
        label="Phone Number"
        controller={controller.phoneController}
        keyboardType="number"
        autoComplete="tel"
      />
    </OnboardingLayout>
  );
});
