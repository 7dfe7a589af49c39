import React from 'react';

import { PlaceholderScreen } from '../common/placeholder_screen';

export function AccountScreen() {
  return <PlaceholderScreen name="AccountScreen" />;
}
