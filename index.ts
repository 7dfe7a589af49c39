/*
 * Passes main to afterBundle instead of calling it here directly.
 */
import { main } from './src/main';
import { afterBundle } from './src/platform/bundle_start/after_bundle';

afterBundle(main);
