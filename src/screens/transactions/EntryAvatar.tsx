import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './transactions.css';

interface EntryAvatarProps {
  /** An ionicons glyph, or a view of its own. */
  icon: string | ReactNode;
  /** CSS colour of the disc; the theme's accent colour when absent. */
  color?: string;
}

/** The round leading avatar of the entry form's rows: a glyph in the primary colour on a disc. */
export function EntryAvatar({ icon, color }: EntryAvatarProps) {
  return (
    <span className="entry-avatar" style={color ? { background: color } : undefined} aria-hidden="true">
      {typeof icon === 'string' ? <IonIcon icon={icon} /> : icon}
    </span>
  );
}

/** A coloured dot of radius 6 before a row's value. */
export function EntryDot({ color }: { color?: string }) {
  return <span className="entry-dot" style={color ? { background: color } : undefined} aria-hidden="true" />;
}
