import React from 'react';

import { loadingOverlay, overlayNotifications, snackbars } from '../../framework';
import { LoadingOverlayView, OverlayNotificationsView, SnackbarView } from '../../framework/views/overlay_hosts';
import { MessageBarView } from './message_bar_view';
import { rootMessageArea } from './notify';

/**
 * Every app-wide overlay, once, above the page stack (inside the safe-area provider): the
 * root message bar, top notifications, snackbars, and the loading overlay over all.
 */
export function AppOverlayHosts() {
  return (
    <>
      <MessageBarView area={rootMessageArea} />
      <OverlayNotificationsView host={overlayNotifications} />
      <SnackbarView host={snackbars} />
      <LoadingOverlayView overlay={loadingOverlay} />
    </>
  );
}
