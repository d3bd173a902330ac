/** A setting of the build (a VITE_ variable), or the fallback when it is unset. */
export function buildSetting(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, unknown> | undefined;
  const value = env?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}
