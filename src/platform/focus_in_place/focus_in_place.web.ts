// A browser that focuses a field scrolls its clipping ancestors to show it: on a page still
// sliding in that shifts the page sideways until the field loses focus. The field is focused
// once mounted, without scrolling anything.
export const NATIVE_AUTO_FOCUS = false;

export function focusInPlace(field: unknown): void {
  if (typeof HTMLElement !== 'undefined' && field instanceof HTMLElement) HTMLElement.prototype.focus.call(field, { preventScroll: true });
}
