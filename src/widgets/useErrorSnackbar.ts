import { useIonToast } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import './errorSnackbar.css';

/** The snack bar of a form problem: the theme's error colour. */
export function useErrorSnackbar(): { show: (message: string) => void; dismiss: () => void } {
  return useSnackbar('lw-snack-error');
}

/**
 * A snack bar with an "Ok" action, for four seconds, in the look its class gives (the error colour,
 * or a plain notice). A new message replaces the one still showing, and the snack bar leaves with
 * the screen that showed it.
 */
export function useSnackbar(look: 'lw-snack-error' | 'lw-snack-notice'): {
  show: (message: string) => void;
  dismiss: () => void;
} {
  const [presentToast, dismissToast] = useIonToast();
  useEffect(() => () => void dismissToast(), [dismissToast]);
  const show = useCallback(
    (message: string) => {
      void dismissToast()
        .catch(() => undefined)
        .then(() =>
          presentToast({
            message,
            cssClass: look,
            duration: 4000,
            position: 'bottom',
            buttons: [{ text: 'Ok', role: 'cancel' }],
          }),
        );
    },
    [presentToast, dismissToast, look],
  );
  const dismiss = useCallback(() => void dismissToast().catch(() => undefined), [dismissToast]);
  return { show, dismiss };
}
