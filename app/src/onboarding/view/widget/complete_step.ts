import { showToast } from '../../../common/widgets/show_toast';
import { go, type RouteName } from '../../../routes/app_routes';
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
