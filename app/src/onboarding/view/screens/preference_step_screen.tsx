import { observer } from 'mobx-react-lite';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import { AuthButton, type AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import type { Outcome } from '../../../core';
import { go, type RouteName } from '../../../core/navigation';
import type { PreferenceStepController } from '../../controller/preference_step_controller';
import { ChipList } from '../widget/chip_list';
import { OnboardingLayout } from '../widget/onboarding_layout';

export interface PreferenceStepScreenProps {
  controller: PreferenceStepController;
  heading: string;
  buttonType: AuthButtonType;
  select: (id: number) => void;
  save: () => Promise<Outcome<string>>;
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
  const saveAction = useScreenAction(outcomeAction(save, () => go(next)));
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
