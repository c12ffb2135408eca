// The app's way to Ionic's alert, for the reason common/widgets/ionic_modal gives.
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

export { IonAlert } from '@ionic/react';
