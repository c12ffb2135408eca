import { showToast } from '../../../common/widgets/show_toast';
import { go, type RouteName } from '../../../core/navigation';
import type { OnboardingStepController } from '../../controller/onboarding_step_controller';

/** A step button's action: await the save, show its message, then move on when it was saved. */
export async function completeStep(
  step: OnboardingStepController,
  save: () => Promise<void>,
  next: RouteName,
): Promise<void> {
  await save();
  if (step.message !== '') showToast(step.message);
  if (step.isSaved) go(next);
}
