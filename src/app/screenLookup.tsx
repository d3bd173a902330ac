import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { EmptyPage } from './EmptyPage.tsx';

// Screens of other features are found by their file name (the file is named after its screen),
// so a screen that has not been built yet shows an empty page instead of breaking the build.
const modules = import.meta.glob<Record<string, unknown>>([
  '../screens/**/*.tsx',
  '!../screens/**/*.test.tsx',
  // The shell's own screens are imported directly.
  '!../screens/{start,shell,passcode,themes}/**',
]);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = Record<string, any>;

const cache = new Map<string, ComponentType<AnyProps>>();

function findModule(name: string): (() => Promise<Record<string, unknown>>) | undefined {
  const suffix = `/${name}.tsx`;
  const key = Object.keys(modules).find((k) => k.endsWith(suffix));
  return key === undefined ? undefined : modules[key];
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
