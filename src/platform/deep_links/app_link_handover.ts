import type { AppLinkHandover } from './app_link_handover_types';

export type { AppLinkHandover } from './app_link_handover_types';

// A phone runs one copy of the app, which the system brings forward with the link.
export const platformAppLinkHandover: AppLinkHandover = {
  offer: async () => false,
  subscribe: () => () => {},
  closeSelf: () => {},
};
