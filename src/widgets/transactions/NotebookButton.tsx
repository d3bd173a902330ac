/*
 * Draws the form row for a transaction's notebook and opens the list to pick another. The list
 * reports the id directly to the owner, which has to keep it, and the title and colour to this
 * row, which holds them only for display.
 */
import { book } from 'ionicons/icons';
import { useState } from 'react';
import { useStoreRead } from '../../app/appStores.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { argbToCss } from '../../catalogues/colors.ts';
import { S } from '../../l10n/S.ts';
import { NotebookList } from '../../screens/catalogues/NotebookList.tsx';
import { MainformButton } from '../MainformButton.tsx';
import { EntryAvatar, EntryDot } from './EntryAvatar.tsx';
import { notebookChosenTitle, notebookStartTitle } from './entryTitles.ts';

interface NotebookButtonProps {
  onIdChanged: (id: string) => void;
  startTitle: string;
  startColor: number;
}

/** The notebook row: opens the notebook list in select mode and shows what was picked there. */
export function NotebookButton({ onIdChanged, startTitle, startColor }: NotebookButtonProps) {
  const nav = useNavigator();
  const analytics = useStoreRead('analytics');
  // Title and colour are set together, so the row never mixes a new title with an old pick's
  // state. Being non-null also selects the chosen-title shortening, even for an empty title.
  const [chosen, setChosen] = useState<{ title: string; color: number } | null>(null);
  const color = chosen?.color ?? startColor;
  // The starting title is cut shorter than a chosen one.
  const shown = chosen ? notebookChosenTitle(chosen.title) : notebookStartTitle(startTitle);

  // The callback keeps the colour from the render that opened the list, as a fallback for a pick
  // without a numeric colour.
  const open = () => {
    nav.push(
      <NotebookList
        selectMode
        onIdChanged={onIdChanged}
        onTitleChanged={(t, extra) =>
          setChosen({ title: t, color: typeof extra === 'number' ? extra : color })
        }
      />,
      { swipeBack: true },
    );
    void analytics.setTrackingScreen('Screen NotebooksFromTrans');
  };

  return (
    <MainformButton
      title={S.notebook}
      leading={<EntryAvatar icon={book} />}
      value={
        <span className="entry-value" data-testid="notebook-value">
          <EntryDot color={argbToCss(color)} />
          <span className="entry-value-gap" />
          {shown}
        </span>
      }
      onPressed={open}
    />
  );
}
