/**
 * A caret (a selection of nothing, which shows nothing outside a field) left where no tap
 * can reach, in a hidden tab or on a covered page, is costly: the browser places the
 * selection again at every press and after every change it lays out, and for a caret in
 * content it cannot place one in, that search walks all of it. A tap left in a long
 * formula made each later tap of a tab late by about 25 ms at 4× CPU, and each step drop
 * by about 10; one left on the home page, each tap by about 8. A selected text stays, to be
 * seen again when its content shows again.
 */

/** The node a caret sits at; null for a selection of text or none. */
function caretNode(): Node | null {
  const selection = document.getSelection();
  return selection?.isCollapsed ? selection.anchorNode : null;
}

/** Drops a caret that is not in `shown`. */
export function dropCaretOutside(shown: Element | undefined): void {
  const at = caretNode();
  if (at && !shown?.contains(at)) document.getSelection()!.removeAllRanges();
}

/** Drops a caret that is in `hidden`. */
export function dropCaretWithin(hidden: Element | null): void {
  const at = caretNode();
  if (at && hidden?.contains(at)) document.getSelection()!.removeAllRanges();
}
