import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { CustomTextFormField } from '../../../common/widgets/custom_text_form_field';
import { MandatoryTitle } from '../../../common/widgets/mandatory_title';
import { showToast } from '../../../common/widgets/show_toast';
import { useScreenController, type TextEditingController } from '../../../core';
import { LocationController } from '../../controller/location_controller';
import './location_screen.css';

/** The "New Address" form: six fields and "Save". */
export const LocationScreen = observer(function LocationScreen() {
  const controller = useScreenController(LocationController, () => new LocationController());
  const fields: [caption: string, field: TextEditingController, autoComplete: string][] = [
    ['Address', controller.addressController, 'address-line1'],
    ['Landmark', controller.landmarkController, 'address-line2'],
    ['City', controller.cityController, 'address-level2'],
    ['State', controller.stateController, 'address-level1'],
    ['Pincode', controller.pincodeController, 'postal-code'],
    ['Country', controller.countryController, 'country-name'],
  ];

  const save = async () => {
    const outcome = await controller.saveDeliveryAddressDetails();
    const text = outcome.ok ? outcome.value : outcome.message;
    if (text !== '') showToast(text);
  };

  return (
    <>
      <CommonAppBar title="New Address" showBack boldTitle={false} />
      <IonContent className="location-screen">
        <form
          className="location-screen__form"
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          {fields.map(([caption, field, autoComplete]) => {
            const id = `location-${caption.toLowerCase()}`;
            return (
              <Fragment key={caption}>
                <MandatoryTitle title={caption} htmlFor={id} />
                <div className="location-screen__field">
                  <CustomTextFormField
                    id={id}
                    controller={field}
                    hintText={caption}
                    keyboardType="name"
                    autoComplete={autoComplete}
                  />
                </div>
              </Fragment>
            );
          })}
          <div className="location-screen__save">
            <CustomPrimaryButton
              buttonType={PrimaryButtons.blackBG}
              title="Save"
              isLoading={controller.isLoading}
              onPressed={() => void save()}
            />
          </div>
        </form>
      </IonContent>
    </>
  );
});
