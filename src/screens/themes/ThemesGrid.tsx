/*
 * Shows the light and dark themes as cards and passes a picked one to the theme store, cloud sync
 * and analytics. The intro flag in loadInfo decides the mode: in the first run a pick leaves the
 * screen open and Continue opens the shell, while in settings mode a pick closes the screen.
 * Continue and the settings pick share one act-once guard.
 */
import { IonIcon } from '@ionic/react';
import { brush, phonePortrait } from 'ionicons/icons';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { argbToCss } from '../../themes/themeCss.ts';
import type { CustomThemeData } from '../../themes/CustomThemeData.ts';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { useActOnce } from '../../widgets/useActOnce.ts';
import {
  CustomThemeDatasKey,
  FirebaseAnalyticsHelperKey,
  LoadInfoKey,
  SelectedThemesKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { AppBar } from '../../widgets/AppBar.tsx';

/** The theme picker: settings mode once the first run is over, first-run mode before. */
export function ThemesGrid() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const services = useServices();
  const loadInfo = useStore(LoadInfoKey);
  const catalogue = useStore(CustomThemeDatasKey, { listen: false });
  const selectedThemes = useStore(SelectedThemesKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Derived from the flag at each render, so the introSeenChange call that ends saveInitScreenSeen
  // also ends first-run mode here.
  const firstRun = !loadInfo.currentIntroSeenState;
  // Continue opens one shell; outside the first run a pick also closes the screen, once.
  const leave = useActOnce();

  // The local change, the cloud write and the analytics event do not wait for each other. A failed
  // local change shows a message; a failed cloud write is only logged, and the picked theme stays.
  const pick = (theme: CustomThemeData) => {
    selectedThemes.updateTheme(theme.themeId).catch(() => {
      void showMainErrorMessage();
    });
    void services
      .cloudSync()
      .changeTheme(theme.themeId)
      .catch((e: unknown) => debugLog(e));
    // In the first run the screen stays, so several themes can be tried before Continue.
    if (!firstRun) nav.remove(pageKey);
    void analytics.setAnalyticsEvent('ThemeSetted', { ThemeSelected: theme.themeId });
  };

  // The shell is pushed first, so it does not wait for the preference writes. The flag in loadInfo
  // changes only after both writes succeed. SplashScreen reads the stored intro flag at the next
  // start, and until it is set a signed-in start without a pending download goes to the intro.
  const saveInitScreenSeen = async () => {
    nav.push(screen('BaseBottomNavbar'));
    await services.prefs.setIntroSeen(true);
    await services.prefs.setRegisterSeen(true);
    loadInfo.introSeenChange(true);
  };

  // First-run cards call pick directly because repeated picks are allowed there. In settings mode
  // the guard keeps a quick second tap from picking again and removing the page twice.
  const grid = (themes: CustomThemeData[]) => (
    <div className="themes-grid">
      {themes.map((t) => (
        <button
          key={t.themeId}
          type="button"
          className="theme-card"
          data-testid={`theme-${t.themeId}`}
          aria-label={`${S.a11yTheme} ${t.themeId}`}
          style={{ background: argbToCss(t.previewColor), color: argbToCss(t.previewIconColor) }}
          onClick={firstRun ? () => pick(t) : () => leave.run(() => pick(t))}
        >
          <IonIcon icon={phonePortrait} />
        </button>
      ))}
    </div>
  );

  // The first run gets no back action and moves on through Continue; settings mode gets a back
  // action and no Continue.
  return (
    <div
      className="screen themes-screen"
      data-testid="themes-grid"
      data-mode={firstRun ? 'first-run' : 'settings'}
    >
      <AppBar
        title={firstRun ? S.selectTheme : S.settingTitle4}
        onBack={firstRun ? undefined : () => nav.remove(pageKey)}
      />
      <div className="screen-body themes-body">
        <div className="themes-heading">
          <IonIcon icon={brush} className="themes-heading-icon" />
          <span>{S.lightModes}</span>
        </div>
        {grid(catalogue.lightModes())}
        <div className="themes-heading">
          <IonIcon icon={brush} className="themes-heading-icon" />
          <span>{S.darkModes}</span>
        </div>
        {grid(catalogue.darkModes())}
        {firstRun && (
          <div className="themes-continue">
            <MainGradientButton
              text={S.continueButton}
              width={Infinity}
              onPressed={leave.busy ? undefined : () => leave.run(saveInitScreenSeen)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
