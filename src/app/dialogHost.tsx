import { createContext, useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { registerOverlay } from './overlayStack.ts';

/** What a shown dialog's overlay tells the host, and what it is told. */
interface SlotState {
  /** Set once the dialog has closed; its overlay then animates out. */
  readonly closing: boolean;
  /** The dialog is drawn as an overlay: keep the slot until that overlay has finished leaving. */
  readonly hold: () => void;
  readonly dismissed: () => void;
}

interface ShownDialog {
  readonly id: number;
  readonly node: ReactNode;
  readonly slot: SlotState;
}

// What the host renders. A dialog drawn as an overlay stays until the overlay has left: Ionic puts
// an overlay back where it came from when its leave animation ends, so one unmounted before that
// returns to the page as a hidden copy. It leaves one tick after that: unmounting it in the same
// turn as Ionic removes the overlay breaks React's tree.
let shown: readonly ShownDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

const SlotContext = createContext<SlotState | null>(null);

export interface DialogOptions {
  /** Asked before back closes the dialog; false keeps it (while it finishes work it started). */
  readonly canDismiss?: () => boolean;
}

/**
 * Shows a dialog above everything and resolves with what it closes with (undefined when
 * dismissed). `build` receives the close function; each dialog closes only itself.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    let held = false;
    let gone = false;
    let removing = false;
    const settle = () => {
      if (!done || (held && !gone) || removing) return;
      removing = true;
      setTimeout(() => {
        shown = shown.filter((d) => d.id !== id);
        notify();
      }, 0);
    };
    const hold = () => {
      held = true;
    };
    const dismissed = () => {
      gone = true;
      settle();
    };
    let leaveBackStack = () => {};
    const close = (result?: T) => {
      if (done) return;
      done = true;
      leaveBackStack();
      resolve(result);
      shown = shown.map((d) => (d.id === id ? { ...d, slot: { closing: true, hold, dismissed } } : d));
      notify();
      settle();
    };
    // Back closes it as a tap outside would, unless it asks to stay.
    leaveBackStack = registerOverlay(() => close(), options.canDismiss, true);
    shown = [...shown, { id, node: build(close), slot: { closing: false, hold, dismissed } }];
    notify();
  });
}

/**
 * For a dialog drawn as an Ionic overlay: `isOpen` for the overlay, and `onDidDismiss` to pass it,
 * which runs `onDismiss` (the dialog's answer to a tap outside) after telling the host.
 */
export function useDialogOverlay(onDismiss: () => void): { isOpen: boolean; onDidDismiss: () => void } {
  const slot = useContext(SlotContext);
  useLayoutEffect(() => slot?.hold(), [slot]);
  return {
    isOpen: !slot?.closing,
    onDidDismiss: () => {
      slot?.dismissed();
      onDismiss();
    },
  };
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
          <SlotContext.Provider value={d.slot}>{d.node}</SlotContext.Provider>
        </div>
      ))}
    </>
  );
}
