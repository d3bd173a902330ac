import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './transactions.css';

interface EntryAppBarProps {
  title: string;
  onBack: () => void;
  /** The right-hand action, if any. */
  action?: ReactNode;
}

/** The 44-high bar of the entry screens: back chevron, centred white title, one action slot. */
export function EntryAppBar({ title, onBack, action }: EntryAppBarProps) {
  return (
    <div className="app-bar entry-app-bar">
      <div className="app-bar-slot">
        <button type="button" className="icon-button entry-back" aria-label="back" onClick={onBack}>
          <IonIcon icon={chevronBack} />
        </button>
      </div>
      <h1 className="app-bar-title entry-app-bar-title">{title}</h1>
      <div className="app-bar-slot">{action}</div>
    </div>
  );
}
