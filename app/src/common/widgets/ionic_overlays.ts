// The app's way to Ionic's modal and alert. Their elements are defined here,
// not by @ionic/react as it loads (the build skips that; see
// app/tools/build_plugins.ts), so their code comes with the pages that open
// one instead of with the first page.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

defineAlert();
defineModal();

export { IonAlert, IonModal } from '@ionic/react';
