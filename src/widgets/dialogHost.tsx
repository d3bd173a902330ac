import { useSyncExternalStore, type ReactNode } from 'react';

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
}

let open: readonly (OpenDialog & { close: () => void })[] = [];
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
      notify();
      resolve(result);
    };
    open = [...open, { id, node: build(close), close: () => close() }];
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
  const dialogs = useSyncExternalStore(subscribe, () => open);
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
