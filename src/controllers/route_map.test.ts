import { navigator, row } from '../framework';
import type { RouteMap } from './route_map';

// The route map's checks are the compiler's: each line below must fail to compile, and the
// type check of `npm test` fails when one of them compiles. Nothing here runs.
export function refusedByTheCompiler(): void {
  // @ts-expect-error: no route has the name
  void navigator.push('NoSuchScreen');
  // @ts-expect-error: a device page takes the device's id
  void navigator.push('DeviceDetailScreen', 42);
  // @ts-expect-error: nor may the id be left out
  void navigator.pushReplacement('/DeviceDetailScreen');
  // @ts-expect-error: the main screen takes no argument
  void navigator.offAll('MainScreen', 'home-1');
  // @ts-expect-error: a row's page receives the argument its route takes
  row('ControlDetailScreen', (id: number) => id);
}

describe('the route map', () => {
  it('types the argument the page of a row receives', () => {
    const entry = row('RoomDetailScreen', (room: RouteMap['RoomDetailScreen']) => room.name);
    expect(entry.name).toBe('/RoomDetailScreen');
  });
});
