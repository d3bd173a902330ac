/** Holds a field's text outside the field; the owner reads and sets it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;
}

/** Something that can take the keyboard focus. */
export interface Focusable {
  setFocus(): Promise<void> | void;
}

/** A handle to a field that others can move the focus to. */
export class FocusNode {
  private target: Focusable | null = null;

  /** Binds the node to its field; returns the unbinding. */
  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  requestFocus(): void {
    void this.target?.setFocus();
  }
}

/** A field as its form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validation and returns whether it passed. */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** Validates and saves the fields placed inside it, as a unit. */
export class MainForm {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (all of them, so each shows its message); true when all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  save(): void {
    for (const f of this.fields) f.save();
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}
