import { observer } from 'mobx-react-lite';
import { AuthField } from '../../../auth/view/widgets/auth_field';
import { usePendingAction } from '../../../auth/view/widgets/use_pending_action';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useRegister } from '../../../core/registry';
import { DeliveryAddressController } from '../../controller/delivery_address_controller';
import { completeStep } from '../widget/complete_step';
import { OnboardingLayout } from '../widget/onboarding_layout';

export const DeliveryAddressScreen = observer(function DeliveryAddressScreen() {
  const controller = useRegister(DeliveryAddressController, () => new DeliveryAddressController());
  const save = usePendingAction(() =>
    completeStep(controller, () => controller.saveDeliveryAddressDetails(), 'navigation'),
  );
  return (
    <OnboardingLayout
      heading="Delivery Address"
      headingAlign="center"
      spacious
      action={
        <AuthButton buttonType={AuthButtonType.start} isLoading={controller.isLoading} onPressed={save.run} />
      }
    >
      <AuthField
        label="Street Address"
        controller={controller.streetController}
        autoComplete="street-address"
      />
      <AuthField label="City" controller={controller.cityController} autoComplete="address-level2" />
      <AuthField label="State" controller={controller.stateController} autoComplete="address-level1" />
      <AuthField label="ZIP Code" controller={controller.zipController} autoComplete="postal-code" />
    </OnboardingLayout>
  );
});
