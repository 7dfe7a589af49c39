import { device } from '../../controllers/device/__fixtures__/homes_fixture';
import { DeviceTileMode, deviceTileTexts } from './device_tile_mode';

describe('deviceTileTexts', () => {
  it.each([
    [
      'single line, maker’s name',
      DeviceTileMode.singleLine,
      { manufacturer_device_name: 'Lumo E27', manufacturer_name: 'Lumo' },
      'Lumo E27',
      undefined,
    ],
    ['single line without the maker’s name', DeviceTileMode.singleLine, {}, 'Unknown', undefined],
    ['device list', DeviceTileMode.deviceList, { name: 'Lamp', manufacturer_name: 'Lumo' }, 'Lamp', 'Lumo'],
    ['device list, nothing known', DeviceTileMode.deviceList, { name: null }, 'Unknown', 'Unknown'],
    ['device list, blank maker', DeviceTileMode.deviceList, { name: 'Lamp', manufacturer_name: '  ' }, 'Lamp', undefined],
  ])('%s', (_case, mode, fields, title, subtitle) => {
    expect(deviceTileTexts(mode, device('d', fields))).toEqual({ title, subtitle });
  });
});
