import { useIonToast } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import './errorSnackbar.css';

/**
 * The snack bar of a form problem: the theme's error colour, an "Ok" action, four seconds. A new
 * message replaces the one still showing, and the snack bar leaves with the screen that showed it.
 */
export function useErrorSnackbar(): { show: (message: string) => void; dismiss: () => void } {
  const [presentToast, dismissToast] = useIonToast();
  useEffect(() => () => void dismissToast(), [dismissToast]);
  const show = useCallback(
    (message: string) => {
      void dismissToast()
        .catch(() => undefined)
        .then(() =>
          presentToast({
            message,
            cssClass: 'lw-snack-error',
            duration: 4000,
            position: 'bottom',
            buttons: [{ text: 'Ok', role: 'cancel' }],
          }),
        );
    },
    [presentToast, dismissToast],
  );
  const dismiss = useCallback(() => void dismissToast().catch(() => undefined), [dismissToast]);
  return { show, dismiss };
}
