import React from 'react';

import { PlaceholderScreen } from '../common/placeholder_screen';

export function AddUserScreen() {
  return <PlaceholderScreen name="AddUserScreen" />;
}

export function AddUserInvitedScreen() {
  return <PlaceholderScreen name="AddUserInvitedScreen" />;
}
