import { MailNeedsTapError, type MailDraft, type MailOutcome, type MailPort } from './MailPort.ts';
import { mailtoUrl } from './mailto.ts';

const errorName = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  clickLink(url, file.name);
  // The download has its own copy once it starts; the link only has to outlive the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether the tap that started this is still recent enough for the browser to open a sheet. */
function tapStillCounts(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? true;
}

async function share(draft: MailDraft, file: File): Promise<MailOutcome> {
  try {
    await navigator.share({ files: [file], title: draft.subject, text: draft.body });
    return 'handedOver';
  } catch (error) {
    if (errorName(error) === 'AbortError') return 'cancelled';
    if (errorName(error) === 'NotAllowedError') throw new MailNeedsTapError();
    throw error;
  }
}

/**
 * Mail in the browser: a file goes through the share sheet where the browser can share files;
 * otherwise it is downloaded and a `mailto:` link opens the mail program with subject and body
 * (a link cannot carry an attachment, so the user attaches the downloaded file).
 */
export const webMail: MailPort = {
  async compose(draft) {
    if (!tapStillCounts()) throw new MailNeedsTapError();
    const file = draft.attachment;
    if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      return share(draft, file);
    }
    if (file) download(file);
    clickLink(mailtoUrl(draft));
    return file ? 'downloaded' : 'handedOver';
  },
};
