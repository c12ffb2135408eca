import { observer } from 'mobx-react-lite';
import { AuthField } from '../../../common/widgets/auth_field';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { useScreenController } from '../../../core';
import { go } from '../../../core/navigation';
import { DeliveryAddressController } from '../../controller/delivery_address_controller';
import { OnboardingLayout } from '../widget/onboarding_layout';

export const DeliveryAddressScreen = observer(function DeliveryAddressScreen() {
  const controller = useScreenController(DeliveryAddressController, () => new DeliveryAddressController());
  const save = useScreenAction(
    outcomeAction(
      () => controller.saveDeliveryAddressDetails(),
      () => go('navigation'),
    ),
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
        keyboardType="text"
        autoComplete="address-line1"
      />
      <AuthField
        label="City"
        controller={controller.cityController}
        keyboardType="text"
        autoComplete="address-level2"
      />
      <AuthField
        label="State"
        controller={controller.stateController}
        keyboardType="text"
        autoComplete="address-level1"
      />
      <AuthField
        label="ZIP Code"
        controller={controller.zipController}
        keyboardType="number"
        autoComplete="postal-code"
        onSubmit={save.run}
      />
    </OnboardingLayout>
  );
});
