import { useState } from 'react';

import { registry } from '../index';
import type { Key } from '../registry';

/**
 * The one way a view reaches its controller: found once, at the first render, and pinned,
 * so a later registration under the same type cannot swap it under a mounted view.
 */
export function useController<T>(type: Key<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(type, tag));
  return controller;
}
