import { useEffect } from 'react';
import { showDialog } from '../../app/dialogHost.tsx';
import './auth.css';

/** The account screens' fixed snack-bar colours: refusals and errors red, notices blue. */
export type SnackbarTone = 'error' | 'notice';

/** The toolkit's default snack-bar duration. */
export const SNACKBAR_DEFAULT_MS = 4000;

interface AuthSnackbarProps {
  text: string;
  tone: SnackbarTone;
  durationMs: number;
  close: () => void;
}

/** The snack bar: the text on its tone's colour and a white "Ok" that only closes it. */
export function AuthSnackbar({ text, tone, durationMs, close }: AuthSnackbarProps) {
  useEffect(() => {
    const timer = setTimeout(close, durationMs);
    return () => clearTimeout(timer);
  }, [close, durationMs]);
  return (
    <div className={`auth-snackbar auth-snackbar-${tone}`} role="status" data-testid="auth-snackbar">
      <span className="auth-snackbar-text">{text}</span>
      {/* "Ok" is the same in every language. */}
      <button type="button" className="auth-snackbar-ok" onClick={close}>
        Ok
      </button>
    </div>
  );
}

let closeShown: (() => void) | null = null;

/**
 * Shows a snack bar of the account screens in place of the one shown before. It lives above
 * the screens, so it stays when the screen that showed it is replaced (the sign-in screen
 * after a logout shows the logout's message).
 */
export function showAuthSnackbar(text: string, tone: SnackbarTone, durationMs = SNACKBAR_DEFAULT_MS): void {
  closeShown?.();
  void showDialog<void>((close) => {
    const own = () => {
      if (closeShown === own) closeShown = null;
      close();
    };
    closeShown = own;
    return <AuthSnackbar text={text} tone={tone} durationMs={durationMs} close={own} />;
  });
}
