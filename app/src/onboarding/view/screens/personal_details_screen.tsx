import { observer } from 'mobx-react-lite';
import { AuthField } from '../../../auth/view/widgets/auth_field';
import { usePendingAction } from '../../../auth/view/widgets/use_pending_action';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useRegister } from '../../../core/registry';
import { PersonalDetailsController } from '../../controller/personal_details_controller';
import { completeStep } from '../widget/complete_step';
import { OnboardingLayout } from '../widget/onboarding_layout';

export const PersonalDetailsScreen = observer(function PersonalDetailsScreen() {
  const controller = useRegister(PersonalDetailsController, () => new PersonalDetailsController());
  const save = usePendingAction(() =>
    completeStep(controller, () => controller.savePersonalDetails(), 'stylePreferences'),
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
      <AuthField label="First Name" controller={controller.firstNameController} autoComplete="given-name" />
      <AuthField label="Last Name" controller={controller.lastNameController} autoComplete="family-name" />
      <AuthField
        label="Phone Number"
        controller={controller.phoneController}
        keyboardType="number"
        autoComplete="tel"
      />
    </OnboardingLayout>
  );
});
