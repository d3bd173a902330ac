import type { MailDraft, MailPort } from './MailPort.ts';

/** Writes the attachment into the app's library folder, where the mail composer can read it. */
async function storeAttachment(file: File): Promise<{ type: 'absolute'; path: string }> {
  const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
  await Filesystem.writeFile({
    path: file.name,
    data: await file.text(),
    directory: Directory.Library,
    encoding: Encoding.UTF8,
  });
  const { uri } = await Filesystem.getUri({ path: file.name, directory: Directory.Library });
  return { type: 'absolute', path: decodeURI(uri.replace(/^file:\/\//, '')) };
}

/** The platform's mail composer, loaded only on a device. */
export const nativeMail: MailPort = {
  async compose(draft: MailDraft) {
    const { EmailComposer } = await import('capacitor-email-composer');
    const account = await EmailComposer.hasAccount();
    if (account?.hasAccount === false) throw new Error('No mail account on this device');
    const attachments = draft.attachment ? [await storeAttachment(draft.attachment)] : [];
    await EmailComposer.open({
      to: [...draft.to],
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
      attachments,
    });
    return 'handedOver';
  },
};
