import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** A short notice at the bottom of whatever screen is shown. */
export async function showNotice(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: 4000, position: 'bottom' });
  await toast.present();
}
