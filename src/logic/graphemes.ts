import { cutText } from '../l10n/format.ts';

/** The text cut to `max` user-perceived characters, followed by `ellipsis` when it was longer. */
export function cutGraphemes(text: string, max: number, ellipsis = '...'): string {
  return cutText(text, max, ellipsis);
}
