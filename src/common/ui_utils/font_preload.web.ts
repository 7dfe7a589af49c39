// First of all the modules the browser runs: the faces start downloading while the rest of the
// bundle is still being evaluated, instead of when the root view first asks for them.
import { loadAppFonts } from './app_fonts';

// The root view waits for the same loads and shows the system font if they fail.
loadAppFonts().catch(() => {});
