import { navigator } from '../framework';

/** After a pick: the picture sheet closes, unless it was swiped away while the picker was open. */
export function closePictureSheet(): void {
  if (navigator.top?.kind === 'sheet') navigator.pop();
}
