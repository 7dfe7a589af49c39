import type { ModelsControl, ModelsDevice } from '../../nolva_api';
import { control as fixtureControl, device as fixtureDevice } from '../device/__fixtures__/homes_fixture';
import { deviceTapTarget, groupByRoom, targetControls, targetDevices } from './target_groups';

type Json = Record<string, unknown>;

const info = (id: string): Json => ({ id, type: 'device_information' });
const svc = (id: string, extra: Json = {}): Json => ({ id, type: 'light', ...extra });

function device(id: string, services: Json[] | undefined, room: string | null = null): ModelsDevice {
  return fixtureDevice(id, { services: services ?? null, ...(room === null ? {} : { room: { id: room, name: room } }) });
}

function control(id: string, service: Json | undefined, room: string | null = null): ModelsControl {
  return fixtureControl(id, { service: service ?? null, ...(room === null ? {} : { room: { id: room, name: room } }) });
}

const ids = (items: readonly { id?: string | null }[]) => items.map((item) => item.id);

describe('groupByRoom', () => {
  it('orders rooms by character codes, keeps the source order inside a room and puts the rooms without a name last', () => {
    const items = [device('a', [], 'kitchen'), device('b', [], null), device('c', [], 'Bath'), device('d', [], 'kitchen'), device('e', [], '')];
    const groups = groupByRoom(items);
    expect(groups.map((group) => [group.roomName, ids(group.items)])).toEqual([
      ['Bath', ['c']],
      ['kitchen', ['a', 'd']],
      ['', ['b', 'e']],
    ]);
  });
});

describe('targetDevices', () => {
  it.each([
    ['an info service and one that supports triggers', true, [info('i'), svc('s', { supports_trigger: true })]],
    ['a service whose flag is absent', true, [svc('s')]],
    ['a service that does not support triggers', false, [svc('s', { supports_trigger: false })]],
    ['one good and one refusing service', false, [svc('s'), svc('t', { supports_trigger: false })]],
    ['no services', false, []],
    ['no services list', false, undefined],
    ['only an info service', false, [info('i')]],
    // Two info services would otherwise open the value pages with no service at all.
    ['only info services', false, [info('i'), info('j')]],
    ['a refusing info service beside a good one', true, [{ ...info('i'), supports_trigger: false }, svc('s')]],
  ])('a device with %s is offered: %s', (_, offered, services) => {
    expect(targetDevices([device('d', services)], 'supportsTrigger').length === 1).toBe(offered);
  });

  it('asks the flag it is given', () => {
    const devices = [device('d', [svc('s', { supports_trigger: false, is_user_interactive: true })])];
    expect(ids(targetDevices(devices, 'supportsTrigger'))).toEqual([]);
    expect(ids(targetDevices(devices, 'isUserInteractive'))).toEqual(['d']);
  });
});

describe('targetControls', () => {
  it.each([
    ['supports triggers', true, svc('s', { supports_trigger: true })],
    ['has an absent flag', true, svc('s')],
    ['does not support triggers', false, svc('s', { supports_trigger: false })],
    // Choosing it would have no service to read characteristics from.
    ['has no service', false, undefined],
  ])('a control whose service %s is offered: %s', (_, offered, service) => {
    expect(targetControls([control('c', service)], 'supportsTrigger').length === 1).toBe(offered);
  });
});

describe('deviceTapTarget', () => {
  it('goes to the one service left without device information, or offers the sheet of several', () => {
    expect(deviceTapTarget(device('d', [info('i'), svc('s')]))).toMatchObject({ kind: 'service', service: { id: 's' } });
    const sheet = deviceTapTarget(device('d', [svc('s'), info('i'), svc('t')]));
    expect(sheet.kind).toBe('sheet');
    expect(sheet.kind === 'sheet' && ids(sheet.services)).toEqual(['s', 't']);
    expect(deviceTapTarget(device('d', [info('i')]))).toEqual({ kind: 'none' });
  });
});
