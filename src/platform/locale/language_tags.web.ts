/**
 * The browser's preferred language tags, most preferred first ("de-AT", "en-US"). Read
 * directly: the locale library also builds a number format per tag, which costs the first
 * page tens of milliseconds for fields the app never reads.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  return ['en-US'];
}
