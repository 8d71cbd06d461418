/** A key press as the web build reports it to a control (a device reports none). */
interface ControlKeyEvent {
  readonly key: string;
  readonly repeat?: boolean;
  preventDefault?(): void;
  stopPropagation?(): void;
}

/**
 * The keyboard of a check box or radio button: Space chooses it as the browser's own controls do,
 * and does not scroll the page; a held key chooses once. Enter is the press's own key already.
 * `choose` is absent while the control is disabled: Space then does nothing at all.
 */
export function spaceToChoose(choose: (() => void) | undefined): {
  readonly onKeyDown: (event: ControlKeyEvent) => void;
} {
  return {
    onKeyDown: (event) => {
      if (!choose || (event.key !== ' ' && event.key !== 'Spacebar')) return;
      event.preventDefault?.();
      event.stopPropagation?.();
      if (!event.repeat) choose();
    },
  };
}
