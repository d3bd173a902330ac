import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { appAsset } from '../../artwork/appAssets.ts';
import { buildSetting } from '../../platform/buildSetting.ts';

export const androidStoreLink = (): string => buildSetting('VITE_ANDROID_STORE_URL', '');
export const iosStoreLink = (): string => buildSetting('VITE_IOS_STORE_URL', '');

/** The text shared with the app: the pitch and both store links. */
export function shareMessage(shareText: string): string {
  return `${shareText} \n \n Android: \n \n ${androidStoreLink()} \n \n IOS: \n \n ${iosStoreLink()}`;
}

/** How a share ended: through the share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

/** The share picture as a PNG file named "image.png", drawn from its SVG. */
async function sharePicture(): Promise<File> {
  const response = await fetch(appAsset('assets/images/share/share-app.png'));
  if (!response.ok) throw new Error(`share picture: ${response.status}`);
  const blob = await response.blob();
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth || 1200;
    canvas.height = img.naturalHeight || 630;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('share picture: no canvas');
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('share picture: no PNG'))), 'image/png'),
    );
    return new File([png], 'image.png', { type: 'image/png' });
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the share sheet with the picture, subject and text. A browser without one, or whose
 * sheet refuses, gets the text and links on its clipboard instead.
 */
export async function shareApp(subject: string, shareText: string): Promise<ShareOutcome> {
  const text = shareMessage(shareText);
  if (Capacitor.isNativePlatform()) {
    await Share.share({ title: subject, text, dialogTitle: subject });
    return 'shared';
  }
  if (typeof navigator.share !== 'function') {
    return (await copyToClipboard(text)) ? 'copied' : 'unavailable';
  }
  try {
    const file = typeof navigator.canShare === 'function' ? await sharePicture() : null;
    if (file && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: subject, text });
    } else {
      await navigator.share({ title: subject, text });
    }
    return 'shared';
  } catch (error) {
    // Closing the share sheet without picking a target is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    // A sheet that refuses (no permission, the tap's activation spent) gets the clipboard too.
    return (await copyToClipboard(text)) ? 'copied' : 'unavailable';
  }
}
