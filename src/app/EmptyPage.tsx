/*
 * Renders a blank screen; unless it sits in a tab, a bar with a back button takes its page off the
 * root stack.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useNavigator, usePageKey } from './Navigator.tsx';
import { S } from '../l10n/S.ts';

/** Stands in for a screen that this build does not have yet. */
export function EmptyPage({ inTab = false }: { inTab?: boolean }) {
  return (
    <div className="screen empty-page" data-testid="empty-page">
      {!inTab && <EmptyPageBar />}
    </div>
  );
}

function EmptyPageBar() {
  const nav = useNavigator();
  // Removing by this key, not popping, makes a second click harmless: the key is already gone.
  const key = usePageKey();
  return (
    <div className="app-bar">
      <button type="button" className="icon-button" aria-label={S.a11yBack} onClick={() => nav.remove(key)}>
        <IonIcon icon={chevronBack} />
      </button>
    </div>
  );
}
