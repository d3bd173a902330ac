import { useSyncExternalStore, type ReactNode } from 'react';

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
}

let open: readonly (OpenDialog & { close: () => void })[] = [];
// What the host renders. A closed dialog leaves it one tick later: a dialog may close from its
// overlay's dismiss event, and unmounting it in that same turn, while Ionic is still removing the
// overlay, breaks React's tree.
let shown: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

/**
 * Shows a dialog above everything and resolves with what it closes with (undefined when
 * dismissed). `build` receives the close function; each dialog closes only itself.
 */
export function showDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (result?: T) => {
      if (done) return;
      done = true;
      open = open.filter((d) => d.id !== id);
      resolve(result);
      setTimeout(() => {
        shown = shown.filter((d) => d.id !== id);
        notify();
      }, 0);
    };
    const dialog = { id, node: build(close) };
    open = [...open, { ...dialog, close: () => close() }];
    shown = [...shown, dialog];
    notify();
  });
}

/** Closes the dialog shown last, as a tap outside would; false when none is open. */
export function closeTopDialog(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Renders the open dialogs; placed once near the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => shown);
  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} className="dialog-slot">
          {d.node}
        </div>
      ))}
    </>
  );
}
