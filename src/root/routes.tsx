import { ConfirmCurrencyScreen } from '../screens/start/ConfirmCurrencyScreen.tsx';
import { InitScreen } from '../screens/start/InitScreen.tsx';
import { BaseBottomNavbar } from '../screens/shell/BaseBottomNavbar.tsx';
import { PasscodeConfig } from '../screens/passcode/PasscodeConfig.tsx';
import type { RouteTable } from '../app/Navigator.tsx';

/** The named routes of the app: intro, shell, first-run currency, passcode settings. */
export const ROUTES: RouteTable = {
  '/Screen-init': { build: () => <InitScreen /> },
  '/Screen-base-bottomnavbar': { build: () => <BaseBottomNavbar /> },
  '/Screen-confirm-currency': { build: () => <ConfirmCurrencyScreen /> },
  '/confirm-passcode': { build: () => <PasscodeConfig />, options: { swipeBack: true } },
};
