import { render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  deviceDelegate,
  fakeEnvironment,
  serviceJson,
  setUpServiceUITestLifecycle,
} from '../../controllers/service_ui/__fixtures__/service_ui_fixtures';
import { buildServiceUIs, SERVICE_UI_KINDS } from '../../controllers/service_ui';
import { ServiceViewList } from './service_view_list';

setUpServiceUITestLifecycle();

it('draws each kind of the table with its own view, and device information last', () => {
  fakeEnvironment();
  const delegate = deviceDelegate([
    serviceJson('info', 'device_information', []),
    serviceJson('l', 'light', []),
    serviceJson('t', 'thermostat', []),
    serviceJson('o', 'outlet', []),
    serviceJson('w', 'switch', []),
    serviceJson('b', 'bridge', []),
    serviceJson('s', 'battery', []),
  ]);
  render(<ServiceViewList specs={buildServiceUIs(delegate, delegate, SERVICE_UI_KINDS)} />);
  const drawn = screen.getAllByTestId(/^(ServiceUI[A-Za-z]+|DeviceServiceInfo)$/).map((view) => view.props.testID);
  expect(drawn).toEqual([
    'ServiceUILight',
    'ServiceUIThermostat',
    'ServiceUIOutlet',
    'ServiceUISwitch',
    'ServiceUIBridge',
    'ServiceUISensor',
    'DeviceServiceInfo',
  ]);
});
