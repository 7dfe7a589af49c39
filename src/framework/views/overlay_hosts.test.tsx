import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayNotificationHost } from '../overlays';
import { OverlayNotificationsView } from './overlay_hosts';

it('the offline banner comes with the dimming layer of every top notification', () => {
  const host = new OverlayNotificationHost();
  host.show({ kind: 'simple', title: 'No Internet', subtitle: 'Please check your internet connection.', color: '#B71C1C' }, 0);
  render(<OverlayNotificationsView host={host} />);
  const dim = screen.getByTestId('notification-dim');
  expect(dim).toHaveProp('pointerEvents', 'box-none');
  expect(screen.getByTestId('simple-notification')).toHaveTextContent(/No Internet/);
  expect(dim).toContainElement(screen.getByTestId('simple-notification'));
});
