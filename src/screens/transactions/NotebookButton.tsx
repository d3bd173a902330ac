import { book } from 'ionicons/icons';
import { screen } from '../../app/screenTable.tsx';
import { S } from '../../l10n/S.ts';
import { ColoredPickerButton } from './ColoredPickerButton.tsx';
import { notebookChosenTitle, notebookStartTitle } from './entryTitles.ts';

interface NotebookButtonProps {
  onIdChanged: (id: string) => void;
  startTitle: string;
  startColor: number;
}

/** The notebook row: opens the notebook list in select mode and shows what was picked there. */
export function NotebookButton(props: NotebookButtonProps) {
  return (
    <ColoredPickerButton
      {...props}
      title={S.notebook}
      icon={book}
      testId="notebook-value"
      screenName="Screen NotebooksFromTrans"
      list={(p) => screen('NotebookList', p)}
      // The starting title is cut shorter than a chosen one.
      showTitle={(t, chosen) => (chosen ? notebookChosenTitle(t) : notebookStartTitle(t))}
    />
  );
}
