import { observer } from 'mobx-react-lite';
import { usePendingAction } from '../../../auth/view/widgets/use_pending_action';
import { AuthButton, type AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import type { RouteName } from '../../../core/navigation';
import type { PreferenceStepController } from '../../controller/preference_step_controller';
import { ChipList } from '../widget/chip_list';
import { completeStep } from '../widget/complete_step';
import { OnboardingLayout } from '../widget/onboarding_layout';

export interface PreferenceStepScreenProps {
  controller: PreferenceStepController;
  heading: string;
  buttonType: AuthButtonType;
  select: (id: number) => void;
  save: () => Promise<void>;
  next: RouteName;
}

/** The page of one preference step: its chips and its save button. */
export const PreferenceStepScreen = observer(function PreferenceStepScreen({
  controller,
  heading,
  buttonType,
  select,
  save,
  next,
}: PreferenceStepScreenProps) {
  const saveAction = usePendingAction(() => completeStep(controller, save, next));
  return (
    <OnboardingLayout
      heading={heading}
      action={
        <AuthButton buttonType={buttonType} isLoading={controller.isLoading} onPressed={saveAction.run} />
      }
    >
      <ChipList options={controller.options} onSelected={select} />
    </OnboardingLayout>
  );
});
