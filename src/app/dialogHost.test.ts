/*
 * Exercises back handling through the real overlay stack and `showDialog` without rendering the
 * host, since a dialog's promise resolves as soon as it closes. The stack is module state shared
 * by both tests, so each has to end with it empty.
 */
import { describe, expect, it } from 'vitest';
import { showDialog } from './dialogHost.tsx';
import { closeTopOverlay, openOverlayCount, registerOverlay } from './overlayStack.ts';

describe('back over dialogs and other overlays', () => {
  it('leaves a dialog open while it asks to stay, and closes it once it lets go', async () => {
    let busy = true;
    let closed = false;
    const shown = showDialog<boolean>(() => null, { canDismiss: () => !busy }).then((result) => {
      closed = true;
      return result;
    });
    // Back is handled (nothing below it closes) but the dialog stays.
    expect(closeTopOverlay()).toBe(true);
    // Closing would queue the `then` callback ahead of this continuation, so one microtask is
    // enough to expose a dialog that closed too early.
    await Promise.resolve();
    expect(closed).toBe(false);
    busy = false;
    expect(closeTopOverlay()).toBe(true);
    expect(await shown).toBeUndefined();
    expect(closeTopOverlay()).toBe(false);
  });

  it('closes the newest first, one per back; a shared dialog lies above overlays opened later', async () => {
    const closed: string[] = [];
    const leaveSheet = registerOverlay(() => closed.push('sheet'));
    let closeDialog: (r?: string) => void = () => {};
    const answered = showDialog<string>((close) => {
      closeDialog = close;
      return null;
    });
    const dismissed = showDialog<string>(() => null);
    closeDialog('ok');
    expect(await answered).toBe('ok');
    registerOverlay(() => closed.push('menu'));
    // Sheet, second dialog and menu remain. With the sheet at order n, the dialog has n + 2 + 2 **
    // 40 and the menu n + 3, so back takes the dialog first.
    expect(openOverlayCount()).toBe(3);

    expect(closeTopOverlay()).toBe(true);
    expect(await dismissed).toBeUndefined();
    expect(closed).toEqual([]);
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['menu']);
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['menu', 'sheet']);
    // The sheet's own removal once back closed it changes nothing.
    leaveSheet();
    expect(openOverlayCount()).toBe(0);
    expect(closeTopOverlay()).toBe(false);
  });
});
