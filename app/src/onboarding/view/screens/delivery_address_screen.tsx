import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useRegister } from '../../../core/registry';
import { DeliveryAddressController } from '../../controller/delivery_address_controller';
import { completeStep } from '../widget/complete_step';
import { LabelledField } from '../widget/labelled_field';
import { OnboardingLayout } from '../widget/onboarding_layout';

export const DeliveryAddressScreen = observer(function DeliveryAddressScreen() {
  const controller = useRegister(DeliveryAddressController, () => new DeliveryAddressController());
  return (
    <OnboardingLayout
      heading="Delivery Address"
      headingAlign="center"
      spacious
      action={
        <AuthButton
          buttonType={AuthButtonType.start}
          isLoading={controller.isLoading}
          onPressed={() =>
            void completeStep(controller, () => controller.saveDeliveryAddressDetails(), 'navigation')
          }
        />
      }
    >
      <LabelledField
        label="Street Address"
        controller={controller.streetController}
        autoComplete="street-address"
      />
      <LabelledField label="City" controller={controller.cityController} autoComplete="address-level2" />
      <LabelledField label="State" controller={controller.stateController} autoComplete="address-level1" />
      <LabelledField label="ZIP Code" controller={controller.zipController} autoComplete="postal-code" />
    </OnboardingLayout>
  );
});
