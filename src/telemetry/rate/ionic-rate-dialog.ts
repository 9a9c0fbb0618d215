import { alertController } from '@ionic/core/components';
import { RATE_DIALOG_BUTTONS, type RateChoice, type RateDialogPresenter } from './rate-dialog';

/**
 * The rate dialog as an Ionic alert; a tap outside or the back button counts as dismissed.
 * Few starts show it, so the alert element loads when it is first asked for.
 */
export const ionicRateDialog: RateDialogPresenter = {
  async show(title, message) {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'rate-dialog',
      buttons: RATE_DIALOG_BUTTONS.map((b) => ({
        text: b.text,
        role: b.choice,
        htmlAttributes: { 'data-testid': `rate-dialog-${b.choice}` },
      })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return RATE_DIALOG_BUTTONS.some((b) => b.choice === role) ? (role as RateChoice) : 'dismissed';
  },
};
