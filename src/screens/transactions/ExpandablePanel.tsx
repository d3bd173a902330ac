/*
 * Shows a titled panel whose example text is toggled by a button. One flag drives the panel's open
 * class, the button's aria-expanded and the body's hidden attribute, so looks and accessibility
 * stay in step; the text stays in the document while collapsed.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../../l10n/S.ts';

/** The instalment screen's worked example, collapsed until its button is pressed. */
export function ExpandablePanel() {
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={`entry-panel${expanded ? ' entry-panel-open' : ''}`} data-testid="instalment-example">
      <div className="entry-panel-header">
        <span className="entry-panel-title">{S.example}</span>
        <button
          type="button"
          className="icon-button entry-panel-toggle"
          aria-expanded={expanded}
          aria-label={S.example}
          onClick={() => setExpanded((open) => !open)}
        >
          <IonIcon icon={chevronDown} />
        </button>
      </div>
      <div className="entry-panel-body" hidden={!expanded}>
        {S.instalmentExample}
      </div>
    </div>
  );
}
