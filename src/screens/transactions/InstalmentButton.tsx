/*
 * Shows the instalment row and opens InstalmentAddEdit when tapped. It keeps no state: the
 * accepted count goes straight to the parent through onCount and returns as the count prop, which
 * is what the row then displays.
 */
import { useNavigator } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { InstalmentAddEdit } from './InstalmentAddEdit.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { NumberSignGlyph } from './entryGlyphs.tsx';
import { FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { EntryValueText } from './EntryValueText.tsx';

interface InstalmentButtonProps {
  /** The count handed back, or null before one was. */
  count: string | null;
  /**
   * The parent must store the text and pass it back as count, otherwise the row goes on showing
   * the old value.
   */
  onCount: (count: string) => void;
}

/** The instalment row of a new ordinary transaction: "Optional" until a count was chosen. */
export function InstalmentButton({ count, onCount }: InstalmentButtonProps) {
  const nav = useNavigator();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const open = () => {
    nav.push(<InstalmentAddEdit onCount={onCount} />, { swipeBack: true });
    // Not awaited, so opening the screen does not depend on how long the tracking call takes.
    void analytics.setTrackingScreen('Screen Installments');
  };
  return (
    <MainformButton
      title={S.creditInstalment}
      leading={<EntryAvatar icon={<NumberSignGlyph />} />}
      value={
        <span className="entry-value" data-testid="instalment-value">
          <span className="entry-value-gap-2" />
          <EntryValueText text={count ?? S.optional} />
        </span>
      }
      onPressed={open}
    />
  );
}
