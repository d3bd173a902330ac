import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { EmptyPage } from './EmptyPage.tsx';

type ScreenModule = () => Promise<Record<string, unknown>>;

// The screens the shell opens by name, each loaded when first shown. A screen not listed here
// (one that has not been built yet) shows an empty page; a new screen is added to this table.
const SCREENS: Readonly<Record<string, ScreenModule>> = {
  ScreenRegister: () => import('../screens/auth/ScreenRegister.tsx'),
  AuthProfile: () => import('../screens/auth/AuthProfile.tsx'),
  TransactionList: () => import('../screens/home/TransactionList.tsx'),
  TransactionListSearch: () => import('../screens/home/TransactionListSearch.tsx'),
  NewTransactionScreen: () => import('../screens/transactions/NewTransactionScreen.tsx'),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = Record<string, any>;

const cache = new Map<string, ComponentType<AnyProps>>();

function findModule(name: string): ScreenModule | undefined {
  return Object.hasOwn(SCREENS, name) ? SCREENS[name] : undefined;
}

/** Whether the screen of that name exists in this build. */
export function screenExists(name: string): boolean {
  return findModule(name) !== undefined;
}

function screenComponent(name: string, inTab: boolean): ComponentType<AnyProps> {
  const cacheKey = `${name}|${inTab}`;
  const cached = cache.get(cacheKey);
  if (cached) return cached;
  const load = findModule(name);
  const Empty = () => <EmptyPage inTab={inTab} />;
  const component: ComponentType<AnyProps> = load
    ? lazy(async () => {
        const mod = await load();
        const exported = mod[name] ?? mod.default;
        return { default: (exported ?? Empty) as ComponentType<AnyProps> };
      })
    : Empty;
  cache.set(cacheKey, component);
  return component;
}

/** The element of a screen made elsewhere, by its class name, with its arguments. */
export function screen(name: string, props: AnyProps = {}, inTab = false): ReactNode {
  const Component = screenComponent(name, inTab);
  return (
    <Suspense fallback={<div className="screen" />}>
      <Component {...props} />
    </Suspense>
  );
}
