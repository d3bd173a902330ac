/*
 * Draws the instalment row of a transaction form and opens the screen where the count is entered.
 * The row keeps no state: the screen reports to the owner's onCount, and the new count appears
 * once the owner passes it back as a prop.
 */
import { useStoreRead } from '../../app/appStores.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { InstalmentAddEdit } from '../../screens/transactions/InstalmentAddEdit.tsx';
import { MainformButton } from '../MainformButton.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { NumberSignGlyph } from './entryGlyphs.tsx';

interface InstalmentButtonProps {
  /** The count handed back, or null before one was. */
  count: string | null;
  onCount: (count: string) => void;
}

/** The instalment row of a new ordinary transaction: "Optional" until a count was chosen. */
export function InstalmentButton({ count, onCount }: InstalmentButtonProps) {
  const nav = useNavigator();
  const analytics = useStoreRead('analytics');
  const open = () => {
    nav.push(<InstalmentAddEdit onCount={onCount} />, { swipeBack: true });
    void analytics.setTrackingScreen('Screen Installments');
  };
  // Only a null count shows the "optional" text; an empty string would be shown as it is.
  return (
    <MainformButton
      title={S.creditInstalment}
      leading={<EntryAvatar icon={<NumberSignGlyph />} />}
      value={
        <span className="entry-value" data-testid="instalment-value">
          <span className="entry-value-gap-2" />
          {count ?? S.optional}
        </span>
      }
      onPressed={open}
    />
  );
}
