import type { ComponentProps } from 'react';
import type { DateRange, DayMonthYear } from '../logic/periods.ts';
import { registerScreens, type ScreenTable } from '../app/screenTable.tsx';
import type { AuthProfile } from '../screens/auth/AuthProfile.tsx';
import type { ScreenCloudLoadInfo } from '../screens/auth/ScreenCloudLoadInfo.tsx';
import type { ScreenRegister } from '../screens/auth/ScreenRegister.tsx';
import type { TransactionList } from '../screens/home/TransactionList.tsx';
import type { TransactionListSearch } from '../screens/home/TransactionListSearch.tsx';
import { FirstCode } from '../screens/passcode/FirstCode.tsx';
import { BaseBottomNavbar } from '../screens/shell/BaseBottomNavbar.tsx';
import type { ConfirmCurrencyScreen } from '../screens/start/ConfirmCurrencyScreen.tsx';
import type { InitScreen } from '../screens/start/InitScreen.tsx';
import type { PasscodeConfig } from '../screens/passcode/PasscodeConfig.tsx';
import type { NewTransactionScreen } from '../screens/transactions/NewTransactionScreen.tsx';

/** A screen with no arguments. */
type NoProps = object;

/** The arguments of the balance dashboard, which is opened with a copy of the caller's period. */
interface BalanceDashboardProps {
  dayMonthYear: DayMonthYear;
  month: number;
  year: number;
  resetTimeValues: () => void;
  dateRange: DateRange;
  mode: string;
}

declare module '../app/screenTable.tsx' {
  interface ScreenProps {
    BaseBottomNavbar: ComponentProps<typeof BaseBottomNavbar>;
    FirstCode: ComponentProps<typeof FirstCode>;
    InitScreen: ComponentProps<typeof InitScreen>;
    ConfirmCurrencyScreen: ComponentProps<typeof ConfirmCurrencyScreen>;
    PasscodeConfig: ComponentProps<typeof PasscodeConfig>;
    ScreenRegister: ComponentProps<typeof ScreenRegister>;
    ScreenCloudLoadInfo: ComponentProps<typeof ScreenCloudLoadInfo>;
    AuthProfile: ComponentProps<typeof AuthProfile>;
    TransactionList: ComponentProps<typeof TransactionList>;
    TransactionListSearch: ComponentProps<typeof TransactionListSearch>;
    NewTransactionScreen: ComponentProps<typeof NewTransactionScreen>;
    BalanceDashboard: BalanceDashboardProps;
    ChartsScreen: NoProps;
    ChartsInputs: NoProps;
    BudgetsList: NoProps;
    BudgetButton: NoProps;
    SettingsScreen: NoProps;
    ScreenConfig: NoProps;
    ContactUs: NoProps;
  }
}

/**
 * Every screen one screen opens by name. The shell and the lock screen are drawn at once; the
 * others load their chunk when first shown, or earlier when preloaded. A null entry is a screen this build lacks.
 */
const SCREENS: ScreenTable = {
  BaseBottomNavbar,
  FirstCode,
  InitScreen: { load: () => import('../screens/start/InitScreen.tsx').then((m) => m.InitScreen) },
  ConfirmCurrencyScreen: {
    load: () => import('../screens/start/ConfirmCurrencyScreen.tsx').then((m) => m.ConfirmCurrencyScreen),
  },
  PasscodeConfig: {
    load: () => import('../screens/passcode/PasscodeConfig.tsx').then((m) => m.PasscodeConfig),
  },
  ScreenRegister: { load: () => import('../screens/auth/ScreenRegister.tsx').then((m) => m.ScreenRegister) },
  ScreenCloudLoadInfo: {
    load: () => import('../screens/auth/ScreenCloudLoadInfo.tsx').then((m) => m.ScreenCloudLoadInfo),
  },
  AuthProfile: { load: () => import('../screens/auth/AuthProfile.tsx').then((m) => m.AuthProfile) },
  TransactionList: {
    load: () => import('../screens/home/TransactionList.tsx').then((m) => m.TransactionList),
  },
  TransactionListSearch: {
    load: () => import('../screens/home/TransactionListSearch.tsx').then((m) => m.TransactionListSearch),
  },
  NewTransactionScreen: {
    load: () =>
      import('../screens/transactions/NewTransactionScreen.tsx').then((m) => m.NewTransactionScreen),
  },
  BalanceDashboard: null,
  ChartsScreen: null,
  ChartsInputs: null,
  BudgetsList: null,
  BudgetButton: null,
  SettingsScreen: null,
  ScreenConfig: null,
  ContactUs: null,
};

/** Hands the table to the shell kit; the root calls it before drawing. */
export function installScreens(): void {
  registerScreens(SCREENS);
}
