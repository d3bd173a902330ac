import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../app/Navigator.tsx';
import { argbToCss } from '../../artwork/colors.ts';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { EntryAvatar, EntryDot } from './EntryAvatar.tsx';
import { FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { EntryValueText } from './EntryValueText.tsx';

/** What a catalogue list in select mode hands back to the row that opened it. */
export interface SelectListProps {
  selectMode: boolean;
  onIdChanged: (id: string) => void;
  onTitleChanged: (title: string, extra: unknown) => void;
}

interface ColoredPickerButtonProps {
  title: string;
  icon: string;
  testId: string;
  screenName: string;
  list: (props: SelectListProps) => ReactNode;
  onIdChanged: (id: string) => void;
  startTitle: string;
  startColor: number;
  /** The title as shown, given whether it was picked here or is the starting one. */
  showTitle: (title: string, chosen: boolean) => string;
}

/** A row with a colour dot that opens a catalogue list in select mode and shows what was picked. */
export function ColoredPickerButton(props: ColoredPickerButtonProps) {
  const { title, icon, testId, screenName, list, onIdChanged, startTitle, startColor, showTitle } = props;
  const nav = useNavigator();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const [chosen, setChosen] = useState<{ title: string; color: number } | null>(null);
  const color = chosen?.color ?? startColor;

  const open = () => {
    nav.push(
      list({
        selectMode: true,
        onIdChanged,
        onTitleChanged: (t, extra) =>
          setChosen({ title: t, color: typeof extra === 'number' ? extra : color }),
      }),
      { swipeBack: true },
    );
    void analytics.setTrackingScreen(screenName);
  };

  return (
    <MainformButton
      title={title}
      leading={<EntryAvatar icon={icon} />}
      value={
        <span className="entry-value" data-testid={testId}>
          <EntryDot color={argbToCss(color)} />
          <span className="entry-value-gap" />
          <EntryValueText text={chosen ? showTitle(chosen.title, true) : showTitle(startTitle, false)} />
        </span>
      }
      onPressed={open}
    />
  );
}
