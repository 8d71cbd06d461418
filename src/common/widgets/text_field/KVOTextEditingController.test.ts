/*
 * Checks that replacing a controller's text from the app keeps the caret or range where it still
 * fits. Each case first reports a selection as the input would, then replaces the text and reads
 * the controller back.
 */
import { KVOTextEditingController, type TextSelection } from './KVOTextEditingController';

describe('updateWithExistingCursorPosition', () => {
  it.each<[string, TextSelection, string, TextSelection]>([
    ['a caret past the new end moves to the end', { start: 8, end: 8 }, 'abcde', { start: 5, end: 5 }],
    ['a caret inside the text stays', { start: 2, end: 2 }, 'abcdefghij', { start: 2, end: 2 }],
    ['a range is clamped to the text', { start: 3, end: 9 }, 'abcde', { start: 3, end: 5 }],
    [
      'a reversed range becomes a caret at the end',
      { start: 6, end: 2, isDirectional: true },
      'abcdefghij',
      { start: 10, end: 10 },
    ],
  ])('%s', (_name, selection, text, expected) => {
    const controller = new KVOTextEditingController('abcdefghijkl');
    // A reported selection sets `selectionFromApp` to false, so the true expected below can come
    // only from the update. The starting text has 12 characters; a caret at 8 cut to 'abcde' lands
    // on min(8, 5) = 5.
    controller.selectionChanged(selection);
    controller.updateWithExistingCursorPosition(text);
    expect(controller.text).toBe(text);
    expect(controller.selection).toMatchObject(expected);
    expect(controller.value.selectionFromApp).toBe(true);
  });

  it('keeps the affinity and direction of a kept range', () => {
    const controller = new KVOTextEditingController('abcdefgh');
    controller.selectionChanged({ start: 1, end: 4, affinity: 'upstream', isDirectional: true });
    controller.updateWithExistingCursorPosition('abcdef');
    // `toEqual` covers the whole selection, so losing either extra property while clamping would
    // fail.
    expect(controller.selection).toEqual({ start: 1, end: 4, affinity: 'upstream', isDirectional: true });
  });

  it('does nothing for an absent text', () => {
    const controller = new KVOTextEditingController('abc');
    const listener = jest.fn();
    controller.addListener(listener);
    controller.updateWithExistingCursorPosition(undefined);
    expect(controller.text).toBe('abc');
    expect(listener).not.toHaveBeenCalled();
  });
});
