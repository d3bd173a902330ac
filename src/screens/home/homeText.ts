import { cutText } from '../../l10n/format.ts';

/** A card's title: up to 17 user-perceived characters whole, a longer one as its first 16 and "...". */
export const cardTitle = (title: string): string => cutText(title, 17, '...', 16);

/** A balance row's category name: its first 20 user-perceived characters, nothing added. */
export const balanceRowTitle = (title: string): string => cutText(title, 20, '');

/**
 * The home panel's label: the currency, "  -  ", and the one notebook's title or the count of
 * notebooks with the word for notebooks, cut after 11 user-perceived characters.
 */
export function homeNotebookLabel(
  currency: string,
  notebookTitles: readonly string[],
  notebooksWord: string,
): string {
  const text = notebookTitles.length === 1 ? notebookTitles[0]! : `${notebookTitles.length} ${notebooksWord}`;
  return `${currency}  -  ${cutText(text, 11, '...')}`;
}
