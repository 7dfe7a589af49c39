import React from 'react';

import { PlaceholderScreen } from '../common/placeholder_screen';

export function AddProviderScreen() {
  return <PlaceholderScreen name="AddProviderScreen" />;
}

export function AddProviderLinkScreen() {
  return <PlaceholderScreen name="AddProviderLinkScreen" />;
}

export function AddProviderDetailScreen() {
  return <PlaceholderScreen name="AddProviderDetailScreen" />;
}

export function AddProviderSuccessScreen(_props: { argument: unknown }) {
  return <PlaceholderScreen name="AddProviderSuccessScreen" />;
}

export function AddProviderErrorScreen() {
  return <PlaceholderScreen name="AddProviderErrorScreen" />;
}
