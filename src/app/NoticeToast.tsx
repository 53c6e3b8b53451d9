// The snack bar's toolkit component loads with the first notice, not with the first page.
export { IonToast as default } from '@ionic/react';
