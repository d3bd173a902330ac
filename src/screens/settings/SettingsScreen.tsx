/*
 * Draws the settings grid from a list of card records and opens a card's page when it is tapped,
 * reporting the page's name to analytics. The list is built anew on each render because its texts
 * depend on the language. After layout, the card texts are measured and shrunk until their words
 * fit, and this is repeated when the language or the width of the grid changes. The starting sizes
 * come from the platform and reach the stylesheet as custom properties.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowDownCircle,
  book,
  brush,
  card,
  grid,
  lockClosed,
  refreshCircle,
  settings,
} from 'ionicons/icons';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AdaptiveOs } from '../../platform/AdaptiveOs.ts';
import './settings.css';

interface SettingsCard {
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  /**
   * A function, so the page element is made on the tap and not for every card on every render.
   */
  readonly opens: () => ReactNode;
  /**
   * Serves as the card's React key too, so it has to be unique in the list. Unlike the title it
   * stays the same when the language changes.
   */
  readonly reports: string;
}

const manageMode = { selectMode: false } as const;

/**
 * Not a module constant: the titles would then keep the language that was in use when the module
 * was loaded.
 */
function cards(): SettingsCard[] {
  return [
    {
      title: S.settingTitle5,
      description: S.setDescription5,
      icon: refreshCircle,
      opens: () => screen('FrequentLists'),
      reports: 'Screen FrequentTransaction',
    },
    {
      title: S.settingTitle8,
      description: S.setDescription8,
      icon: book,
      opens: () => screen('NotebookList', manageMode),
      reports: 'Screen Notebooks',
    },
    {
      title: S.settingTitle2,
      description: S.setDescription2,
      icon: grid,
      opens: () => screen('CategoryList', manageMode),
      reports: 'Screen Categories',
    },
    {
      title: S.settingTitle3,
      description: S.setDescription3,
      icon: card,
      opens: () => screen('PaymethodList', manageMode),
      reports: 'Screen Paymethods',
    },
    {
      // The same word in every language.
      title: 'Passcode',
      description: S.passcodeSettings,
      icon: lockClosed,
      opens: () => screen('PasscodeConfig'),
      reports: 'Screen Passcode',
    },
    {
      title: S.settingTitle1,
      description: S.setDescription1,
      icon: settings,
      opens: () => screen('OptionsDefaultValues'),
      reports: 'Screen DefaultValues',
    },
    {
      title: S.settingTitle4,
      description: S.setDescription4,
      icon: brush,
      opens: () => screen('ThemesGrid'),
      reports: 'Screen Themes',
    },
    {
      title: S.bottomnav4,
      description: S.exportInfo,
      icon: arrowDownCircle,
      opens: () => screen('ExportInformationScreen'),
      reports: 'Screen Export',
    },
  ];
}

const MIN_TEXT_PX = 9;

/**
 * Shrinks the card titles (and apart from them the descriptions) together until the longest
 * word fits its card, so that long German compounds on a narrow phone never break in the middle
 * and the cards keep one type size.
 */
function fitWords(grid: HTMLElement): void {
  for (const selector of ['.settings-card-title', '.settings-card-description']) {
    const texts = [...grid.querySelectorAll<HTMLElement>(selector)];
    // Clears the size set by an earlier run, so measuring starts from the stylesheet again.
    // Without this the text could only shrink and would stay small after the grid has become
    // wider.
    for (const el of texts) el.style.fontSize = '';
    if (texts.length === 0) continue;
    // One element stands for all of them, as they share a class and their inline sizes were just
    // cleared.
    let size = parseFloat(getComputedStyle(texts[0]!).fontSize);
    // A word that cannot wrap makes scrollWidth exceed clientWidth. One such card makes the whole
    // group step down by half a pixel, and every card is measured again. The floor wins over the
    // fit: from 9.5 px one step leads to 9 and the loop ends, even if a word still sticks out.
    while (texts.some((el) => el.scrollWidth > el.clientWidth) && size > MIN_TEXT_PX) {
      size -= 0.5;
      for (const el of texts) el.style.fontSize = `${size}px`;
    }
  }
}

/** The Settings tab: eight cards in two columns, each opening one tool. */
export function SettingsScreen() {
  const language = useLanguage();
  const gridRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the texts are not seen at full size first.
  // The language is its dependency because new words need a new fit.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    fitWords(grid);
    let width = grid.clientWidth;
    const observer = new ResizeObserver(() => {
      // Shrinking text can change the grid's height, which wakes the observer as well. Comparing
      // widths ignores those calls, and also the first one that observe itself brings, so fitWords
      // does not set itself off.
      if (grid.clientWidth === width) return;
      width = grid.clientWidth;
      fitWords(grid);
    });
    observer.observe(grid);
    return () => observer.disconnect();
  }, [language]);
  const nav = useNavigator();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const open = (c: SettingsCard) => {
    nav.push(c.opens(), { swipeBack: true });
    void analytics.setTrackingScreen(c.reports);
  };
  // The platform's type sizes; a card narrower than they need scales them down (settings.css).
  const sizes = {
    '--settings-title': `${AdaptiveOs.settingTitle}px`,
    '--settings-description': `${AdaptiveOs.settingDescription}px`,
  } as CSSProperties;

  return (
    <div className="screen settings-screen" data-testid="settings-screen">
      <div className="screen-body">
        <div className="settings-grid" style={sizes} ref={gridRef}>
          {cards().map((c) => (
            <button key={c.reports} type="button" className="settings-card" onClick={() => open(c)}>
              <IonIcon icon={c.icon} className="settings-card-icon" aria-hidden="true" />
              <span className="settings-card-title">{c.title}</span>
              <span className="settings-card-description">{c.description}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
