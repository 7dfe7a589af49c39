import type React from 'react';
import { Defs as SvgDefs } from 'react-native-svg';

// react-native-svg's web typings give Defs no children, though the browser build draws them
// as the phones do.
export const Defs = SvgDefs as unknown as React.ComponentType<{ children?: React.ReactNode }>;
