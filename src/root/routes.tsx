import { BaseBottomNavbar } from '../screens/shell/BaseBottomNavbar.tsx';
import type { RouteTable } from '../app/Navigator.tsx';
import { screen } from '../app/screenTable.tsx';

/** The named routes of the app: intro, shell, first-run currency, passcode settings. */
export const ROUTES: RouteTable = {
  '/Screen-init': { build: () => screen('InitScreen') },
  '/Screen-base-bottomnavbar': { build: () => <BaseBottomNavbar /> },
  '/Screen-confirm-currency': { build: () => screen('ConfirmCurrencyScreen') },
  '/confirm-passcode': { build: () => screen('PasscodeConfig'), options: { swipeBack: true } },
};
