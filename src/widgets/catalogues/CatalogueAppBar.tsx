import { IonIcon } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import './catalogues.css';

interface CatalogueAppBarProps {
  title: string;
  onBack: () => void;
  /** Shows the add button at the right. */
  onAdd?: () => void;
  addLabel?: string;
}

/** The 44-px app bar of the catalogue screens: back arrow, centred title, optional add button. */
export function CatalogueAppBar({ title, onBack, onAdd, addLabel = 'add' }: CatalogueAppBarProps) {
  return (
    <div className="app-bar lw-cat-bar">
      <div className="app-bar-slot">
        <button type="button" className="icon-button lw-cat-bar-back" aria-label="back" onClick={onBack}>
          <IonIcon icon={arrowBack} />
        </button>
      </div>
      <h1 className="app-bar-title lw-cat-bar-title">{title}</h1>
      <div className="app-bar-slot">
        {onAdd && (
          <button
            type="button"
            className="icon-button"
            aria-label={addLabel}
            data-testid="catalogue-add"
            onClick={onAdd}
          >
            <IonIcon icon={add} />
          </button>
        )}
      </div>
    </div>
  );
}
