/*
 * Lists two buttons that open the theme picker and the defaults editor, each as a new page with
 * swipe-back turned on. The pages come from the screen table by name, so neither is imported here.
 */
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import './settings.css';

/** The drawer's configuration screen: the theme picker and the defaults editor. */
export function ScreenConfig() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });

  // A plain function called during render, not a component: it holds no state and uses no hooks.
  const configItem = (title: string, testId: string, onPressed: () => void) => (
    <button type="button" className="config-item" data-testid={testId} onClick={onPressed}>
      {title}
    </button>
  );

  return (
    <div className="screen" data-testid="screen-config">
      <AppBar
        title={S.configuration}
        titleClassName="settings-app-bar-title"
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body config-body">
        {configItem(S.settingTitle4, 'config-themes', () => {
          nav.push(screen('ThemesGrid'), { swipeBack: true });
          // The reported name differs from the 'Screen Themes' that the Settings tab sends for the
          // same page, which keeps the two ways in apart.
          void analytics.setTrackingScreen('Screen ThemesFromDrawer');
        })}
        {configItem(S.defaultValues, 'config-defaults', () => {
          nav.push(screen('OptionsDefaultValues'), { swipeBack: true });
        })}
      </div>
    </div>
  );
}
