/*
 * Ties the names by which screens are opened to the components behind them, once for the type
 * checker and once at run time. The type half adds a props entry per screen to the ScreenProps
 * interface of the screen table module. The run-time half, SCREENS, holds either a component
 * imported here or an object whose load function imports the screen's module on demand. Most
 * screens are therefore imported with "import type", which leaves no import in the built code; a
 * plain import would put the screen into the starting bundle and undo its lazy loading. Nothing is
 * registered until installScreens is called.
 */
import type { ComponentProps } from 'react';
import { registerScreens, type ScreenTable } from '../app/screenTable.tsx';
import type { AuthProfile } from '../screens/auth/AuthProfile.tsx';
import type { ScreenCloudLoadInfo } from '../screens/auth/ScreenCloudLoadInfo.tsx';
import type { ScreenRegister } from '../screens/auth/ScreenRegister.tsx';
import type { ChartsInputs } from '../screens/charts/ChartsInputs.tsx';
import type { ChartsScreen } from '../screens/charts/ChartsScreen.tsx';
import type { BalanceDashboard } from '../screens/home/BalanceDashboard.tsx';
import type { TransactionList } from '../screens/home/TransactionList.tsx';
import type { TransactionListSearch } from '../screens/home/TransactionListSearch.tsx';
import { FirstCode } from '../screens/passcode/FirstCode.tsx';
import { BaseBottomNavbar } from '../screens/shell/BaseBottomNavbar.tsx';
import type { ConfirmCurrencyScreen } from '../screens/start/ConfirmCurrencyScreen.tsx';
import type { InitScreen } from '../screens/start/InitScreen.tsx';
import type { PasscodeConfig } from '../screens/passcode/PasscodeConfig.tsx';
import type { NewTransactionScreen } from '../screens/transactions/NewTransactionScreen.tsx';
import type { BudgetButton } from '../screens/budgets/BudgetButton.tsx';
import type { BudgetsDetails } from '../screens/budgets/BudgetsDetails.tsx';
import type { BudgetsList } from '../screens/budgets/BudgetsList.tsx';
import type { FrequentLists } from '../screens/transactions/FrequentLists.tsx';
import type { CategoryList } from '../screens/catalogues/CategoryList.tsx';
import type { NotebookList } from '../screens/catalogues/NotebookList.tsx';
import type { PaymethodList } from '../screens/catalogues/PaymethodList.tsx';
import type { MainHomePageFilter } from '../screens/home/MainHomePageFilter.tsx';
import type { ContactUs } from '../screens/settings/ContactUs.tsx';
import type { ExportInformationScreen } from '../screens/settings/ExportInformationScreen.tsx';
import type { OptionsDefaultValues } from '../screens/settings/OptionsDefaultValues.tsx';
import type { ScreenConfig } from '../screens/settings/ScreenConfig.tsx';
import type { SettingsScreen } from '../screens/settings/SettingsScreen.tsx';
import { ThemesGrid } from '../screens/themes/ThemesGrid.tsx';

/**
 * Module augmentation: these members merge into the ScreenProps interface that screenTable.tsx
 * exports, so that module needs no import of the screens. The path has to resolve to that same
 * module, and this has to stay a module itself (its imports make it one). The names match the keys
 * of SCREENS below; a new screen goes into both under the same name.
 */
declare module '../app/screenTable.tsx' {
  interface ScreenProps {
    /**
     * Props are derived from the component instead of being written out, so a changed props type
     * reaches this entry without an edit here. "typeof" in a type position works on a type-only
     * import too, which is why the lazy screens can be listed without loading them.
     */
    BaseBottomNavbar: ComponentProps<typeof BaseBottomNavbar>;
    FirstCode: ComponentProps<typeof FirstCode>;
    InitScreen: ComponentProps<typeof InitScreen>;
    ConfirmCurrencyScreen: ComponentProps<typeof ConfirmCurrencyScreen>;
    PasscodeConfig: ComponentProps<typeof PasscodeConfig>;
    ScreenRegister: ComponentProps<typeof ScreenRegister>;
    /**
     * ScreenCloudLoadInfo declares no parameter, so this entry names no props; whatever the screen
     * needs it takes from hooks.
     */
    ScreenCloudLoadInfo: ComponentProps<typeof ScreenCloudLoadInfo>;
    AuthProfile: ComponentProps<typeof AuthProfile>;
    TransactionList: ComponentProps<typeof TransactionList>;
    TransactionListSearch: ComponentProps<typeof TransactionListSearch>;
    NewTransactionScreen: ComponentProps<typeof NewTransactionScreen>;
    BalanceDashboard: ComponentProps<typeof BalanceDashboard>;
    ChartsScreen: ComponentProps<typeof ChartsScreen>;
    ChartsInputs: ComponentProps<typeof ChartsInputs>;
    BudgetsList: ComponentProps<typeof BudgetsList>;
    BudgetButton: ComponentProps<typeof BudgetButton>;
    BudgetsDetails: ComponentProps<typeof BudgetsDetails>;
    MainHomePageFilter: ComponentProps<typeof MainHomePageFilter>;
    FrequentLists: ComponentProps<typeof FrequentLists>;
    CategoryList: ComponentProps<typeof CategoryList>;
    NotebookList: ComponentProps<typeof NotebookList>;
    PaymethodList: ComponentProps<typeof PaymethodList>;
    ThemesGrid: ComponentProps<typeof ThemesGrid>;
    SettingsScreen: ComponentProps<typeof SettingsScreen>;
    ScreenConfig: ComponentProps<typeof ScreenConfig>;
    ContactUs: ComponentProps<typeof ContactUs>;
    OptionsDefaultValues: ComponentProps<typeof OptionsDefaultValues>;
    ExportInformationScreen: ComponentProps<typeof ExportInformationScreen>;
  }
}

/**
 * Every screen one screen opens by name. The shell, the lock screen and the screens the start-up
 * flow needs anyway are drawn at once; the others load their chunk when first shown, or earlier
 * when preloaded. A null entry is a screen this build lacks.
 */
const SCREENS: ScreenTable = {
  BaseBottomNavbar,
  FirstCode,
  InitScreen: { load: () => import('../screens/start/InitScreen.tsx').then((m) => m.InitScreen) },
  ConfirmCurrencyScreen: {
    // The dynamic import resolves to the whole module, and "then" picks the named export out of
    // it, so renaming the component means changing this line as well. The path stays a plain
    // string literal so that the bundler can find the module and split it off. A repeated call
    // gets the module already loaded. If the chunk can't be fetched, the promise rejects and the
    // caller has to deal with it.
    load: () => import('../screens/start/ConfirmCurrencyScreen.tsx').then((m) => m.ConfirmCurrencyScreen),
  },
  PasscodeConfig: {
    load: () => import('../screens/passcode/PasscodeConfig.tsx').then((m) => m.PasscodeConfig),
  },
  ScreenRegister: { load: () => import('../screens/auth/ScreenRegister.tsx').then((m) => m.ScreenRegister) },
  ScreenCloudLoadInfo: {
    // ScreenRegister preloads this one as soon as it is mounted, because the screen follows a
    // successful sign-in.
    load: () => import('../screens/auth/ScreenCloudLoadInfo.tsx').then((m) => m.ScreenCloudLoadInfo),
  },
  AuthProfile: { load: () => import('../screens/auth/AuthProfile.tsx').then((m) => m.AuthProfile) },
  TransactionList: {
    // ScreenCloudLoadInfo preloads this chunk while the account is handed over, since the shell
    // opens on the home tab.
    load: () => import('../screens/home/TransactionList.tsx').then((m) => m.TransactionList),
  },
  TransactionListSearch: {
    load: () => import('../screens/home/TransactionListSearch.tsx').then((m) => m.TransactionListSearch),
  },
  NewTransactionScreen: {
    load: () =>
      import('../screens/transactions/NewTransactionScreen.tsx').then((m) => m.NewTransactionScreen),
  },
  BalanceDashboard: {
    load: () => import('../screens/home/BalanceDashboard.tsx').then((m) => m.BalanceDashboard),
  },
  ChartsScreen: { load: () => import('../screens/charts/ChartsScreen.tsx').then((m) => m.ChartsScreen) },
  ChartsInputs: { load: () => import('../screens/charts/ChartsInputs.tsx').then((m) => m.ChartsInputs) },
  BudgetsList: { load: () => import('../screens/budgets/BudgetsList.tsx').then((m) => m.BudgetsList) },
  BudgetButton: { load: () => import('../screens/budgets/BudgetButton.tsx').then((m) => m.BudgetButton) },
  BudgetsDetails: {
    load: () => import('../screens/budgets/BudgetsDetails.tsx').then((m) => m.BudgetsDetails),
  },
  MainHomePageFilter: {
    load: () => import('../screens/home/MainHomePageFilter.tsx').then((m) => m.MainHomePageFilter),
  },
  FrequentLists: {
    load: () => import('../screens/transactions/FrequentLists.tsx').then((m) => m.FrequentLists),
  },
  CategoryList: { load: () => import('../screens/catalogues/CategoryList.tsx').then((m) => m.CategoryList) },
  NotebookList: { load: () => import('../screens/catalogues/NotebookList.tsx').then((m) => m.NotebookList) },
  PaymethodList: {
    load: () => import('../screens/catalogues/PaymethodList.tsx').then((m) => m.PaymethodList),
  },
  ThemesGrid,
  SettingsScreen: {
    load: () => import('../screens/settings/SettingsScreen.tsx').then((m) => m.SettingsScreen),
  },
  ScreenConfig: { load: () => import('../screens/settings/ScreenConfig.tsx').then((m) => m.ScreenConfig) },
  ContactUs: { load: () => import('../screens/settings/ContactUs.tsx').then((m) => m.ContactUs) },
  OptionsDefaultValues: {
    load: () => import('../screens/settings/OptionsDefaultValues.tsx').then((m) => m.OptionsDefaultValues),
  },
  ExportInformationScreen: {
    load: () =>
      import('../screens/settings/ExportInformationScreen.tsx').then((m) => m.ExportInformationScreen),
  },
};

/** Hands the table to the shell kit; the root calls it before drawing. */
export function installScreens(): void {
  // Importing this module registers nothing, so the order is set by this call and not by the
  // import order. Building the table fetches no lazy screen either: each load is a function that
  // does nothing until it is called.
  registerScreens(SCREENS);
}
