import { FlashList } from '@shopify/flash-list';
import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';

/**
 * The virtualised list with its cells in the page in row order. The list keeps the cells it draws
 * in the order it first made them and hands a cell scrolled out of sight to whichever row comes
 * into view, wherever that row lies: after a few long jumps (a menu's category tabs) the page's
 * cells no longer come in the order they are drawn, and screen readers and the keyboard follow
 * the page's order. Here the list hands its cells over sorted by row; each keeps its key, so the
 * browser only moves the few that changed place.
 */
const prototype = RecyclerViewManager.prototype;
const unordered = prototype.getRenderStack;
prototype.getRenderStack = function orderedRenderStack(this: RecyclerViewManager<unknown>) {
  const stack = unordered.call(this);
  return new Map([...stack.entries()].sort(([, a], [, b]) => a.index - b.index));
};

export { FlashList as OrderedFlashList };
