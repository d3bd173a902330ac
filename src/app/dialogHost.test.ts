import { describe, expect, it } from 'vitest';
import { closeTopDialog, showDialog } from './dialogHost.tsx';

describe('closeTopDialog', () => {
  it('leaves a dialog open while it asks to stay, and closes it once it lets go', async () => {
    let busy = true;
    let closed = false;
    const shown = showDialog<boolean>(() => null, { canDismiss: () => !busy }).then((result) => {
      closed = true;
      return result;
    });
    // Back is handled (nothing below it closes) but the dialog stays.
    expect(closeTopDialog()).toBe(true);
    await Promise.resolve();
    expect(closed).toBe(false);
    busy = false;
    expect(closeTopDialog()).toBe(true);
    expect(await shown).toBeUndefined();
    expect(closeTopDialog()).toBe(false);
  });
});
