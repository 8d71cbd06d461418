import { useState } from 'react';

/** A caret (start = end) or a selected range of a text, in UTF-16 positions. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
  /** Which side of a line break a caret belongs to, kept as the input reported it. */
  readonly affinity?: 'upstream' | 'downstream';
  /** Whether the range was made from its end towards its start. */
  readonly isDirectional?: boolean;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /**
   * Set when the app, not the person typing, placed the selection: the input is then told where
   * the caret goes. Cleared once the input reports a selection of its own.
   */
  readonly selectionFromApp: boolean;
}

const caretAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/**
 * The text of one field, owned by the screen that shows the field: the screen reads and replaces
 * the text, the field draws it and writes every edit back.
 */
export class KVOTextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = { text, selection: caretAt(text.length), selectionFromApp: false };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.setValue({ text, selection: caretAt(text.length), selectionFromApp: true });
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue({ ...this.#value, selection, selectionFromApp: true });
  }

  setValue(value: TextEditingValue): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  /** An edit typed into the input; the input keeps its own caret. */
  typed(text: string): void {
    if (text === this.#value.text) return;
    const { selection } = this.#value;
    this.setValue({
      text,
      selection: {
        ...selection,
        start: Math.min(selection.start, text.length),
        end: Math.min(selection.end, text.length),
      },
      selectionFromApp: false,
    });
  }

  /** The caret or range the input reports after the person moved it. */
  selectionChanged(selection: TextSelection): void {
    this.setValue({ ...this.#value, selection, selectionFromApp: false });
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Replaces the text and keeps the caret where the person had it: the selection is clamped to
   * the new text; a range whose end would fall before its start becomes a caret at the end.
   * Nothing happens for an absent text.
   */
  updateWithExistingCursorPosition(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    // The same text keeps its caret as the input reports it: a caret set from a report that has
    // not arrived yet would send the next keystroke to the wrong place.
    if (text === this.#value.text) return;
    try {
      const old = this.#value.selection;
      const clamp = (offset: number) => Math.min(Math.max(offset, 0), text.length);
      const start = clamp(old.start);
      const end = clamp(old.end);
      const selection = end < start ? caretAt(text.length) : { ...old, start, end };
      this.setValue({ text, selection, selectionFromApp: true });
    } catch {
      this.text = text;
    }
  }
}

/** A controller made once for the life of the calling screen. */
export function useTextEditingController(initialText = ''): KVOTextEditingController {
  const [controller] = useState(() => new KVOTextEditingController(initialText));
  return controller;
}
