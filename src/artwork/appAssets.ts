// Stored and shared asset paths name the pictures; each is looked up here, never used as a URL.
const base = import.meta.env.BASE_URL;

const ASSETS: Readonly<Record<string, string>> = {
  'assets/app_icons/icons/splash_icon.png': 'images/app_icons/splash_icon.svg',
  'assets/app_icons/icons/larkwell-adaptive.png': 'images/app_icons/larkwell-adaptive.svg',
  'assets/app_icons/icons/larkwell.png': 'images/app_icons/larkwell.svg',
  'assets/images/intro_screen/logotitle.png': 'images/intro_screen/logotitle.svg',
  'assets/images/intro_screen/page_1.png': 'images/intro_screen/page_1.svg',
  'assets/images/intro_screen/page_2.png': 'images/intro_screen/page_2.svg',
  'assets/images/intro_screen/page_3.png': 'images/intro_screen/page_3.svg',
  'assets/images/share/share-app.png': 'images/share/share-app.svg',
};

/** The URL of the picture an asset path names; undefined for unknown paths. */
export function assetUrl(path: string): string | undefined {
  const file = ASSETS[path];
  return file === undefined ? undefined : `${base}${file}`;
}

/** Like `assetUrl`, for the app's own fixed paths, which are always in the table. */
export function appAsset(path: string): string {
  const url = assetUrl(path);
  if (url === undefined) throw new Error(`No picture for ${path}`);
  return url;
}
