import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { S } from '../l10n/S.ts';

const BACK_ICONS = { chevron: chevronBack, arrow: arrowBack, close } as const;

interface AppBarProps {
  /** The centred title; long titles end in an ellipsis. */
  title?: ReactNode;
  /** Shows the back button at the left. */
  onBack?: () => void;
  backIcon?: keyof typeof BACK_ICONS;
  backLabel?: string;
  backClassName?: string;
  /** The left slot instead of the back button (the shell's menu button). */
  leading?: ReactNode;
  /** The right-hand slot. */
  action?: ReactNode;
  className?: string;
  titleClassName?: string;
}

/** The 44-high bar at the top of every page: a left button, the centred title, one action slot. */
export function AppBar({
  title,
  onBack,
  backIcon = 'chevron',
  backLabel = S.a11yBack,
  backClassName,
  leading,
  action,
  className,
  titleClassName,
}: AppBarProps) {
  return (
    <div className={className ? `app-bar ${className}` : 'app-bar'}>
      <div className="app-bar-slot">
        {leading ??
          (onBack && (
            <button
              type="button"
              className={backClassName ? `icon-button ${backClassName}` : 'icon-button'}
              aria-label={backLabel}
              onClick={onBack}
            >
              <IonIcon icon={BACK_ICONS[backIcon]} />
            </button>
          ))}
      </div>
      <h1 className={titleClassName ? `app-bar-title ${titleClassName}` : 'app-bar-title'}>{title}</h1>
      <div className="app-bar-slot">{action}</div>
    </div>
  );
}
