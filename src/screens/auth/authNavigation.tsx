import type { ReactNode } from 'react';
import type { NavigatorHandle, PageOptions } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import type { NextScreen } from './authFlows.ts';

/**
 * Leaves only `element` on the stack. Used where the signed-in account changes, so that back
 * never uncovers a screen of the account signed in before, nor the sign-in forms.
 */
export function replaceStack(nav: NavigatorHandle, element: ReactNode, options?: PageOptions): void {
  while (nav.depth() > 0) nav.pop();
  nav.push(element, options);
}

/** After a sign-in: the hand-over screen or the intro pages. */
export function openAfterSignIn(nav: NavigatorHandle, next: NextScreen): void {
  replaceStack(nav, next === 'handOver' ? screen('ScreenCloudLoadInfo') : screen('InitScreen'));
}

/** Back to the sign-in entry screen, alone on the stack. */
export function openSignInEntry(nav: NavigatorHandle): void {
  replaceStack(nav, screen('ScreenRegister'));
}
