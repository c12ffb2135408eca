// The app's way to Ionic's modal. Its element is defined here, not by
// @ionic/react as it loads (the build skips that; see
// app/tools/build_plugins.ts), so its code comes with the pages that open one
// instead of with the first page.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import './ionic_modal.css';

defineCustomElement();

export { IonModal } from '@ionic/react';
