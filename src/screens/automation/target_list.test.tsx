import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { groupByRoom } from '../../controllers/automation/target_groups';
import { control } from '../../controllers/device/__fixtures__/homes_fixture';
import { resetFramework } from '../../framework';
import type { ModelsControl } from '../../nolva_api';
import { putIconCatalogue } from '../device/__fixtures__/icon_catalogue';
import { ControlAutomationTile, RoomGroupedList } from './target_list';

beforeEach(() => {
  resetFramework();
  putIconCatalogue();
});

function row(item: ModelsControl, reachable: boolean | undefined, onTap: (control: ModelsControl) => void = () => {}) {
  const tile = { tile: 'Empty', layout: 'list', name: item.name ?? '', delegateId: item.id ?? '' } as const;
  return (
    <ControlAutomationTile
      control={item}
      tile={tile}
      kindController={reachable === undefined ? undefined : { isReachable: reachable }}
      onTap={onTap}
    />
  );
}

describe('RoomGroupedList', () => {
  it('heads each room with its name and the rooms without a name with "Control Room", last', () => {
    const controls = [
      control('a', { room: { id: 'r', name: 'Wohnzimmer' } }),
      control('b', { room: null }),
      control('c', { room: { id: 'k', name: 'Küche' } }),
    ];
    render(<RoomGroupedList groups={groupByRoom(controls)} keyOf={(item) => item.id ?? ''} renderItem={(item) => row(item, true)} />);
    const titles = screen.getAllByTestId('room-header').map((header) => within(header).getByText(/./).props.children as string);
    expect(titles).toEqual(['Küche', 'Wohnzimmer', 'Control Room']);
  });
});

describe('ControlAutomationTile', () => {
  it.each([
    ['is reachable', true, true],
    ['is unreachable', false, false],
    ['has no kind controller', undefined, false],
  ])('a control that %s shows a chevron and can be chosen: %s', (_, reachable, choosable) => {
    const taps: string[] = [];
    render(row(control('a'), reachable, (chosen) => taps.push(chosen.id ?? '')));
    expect(screen.queryByTestId('target-chevron') !== null).toBe(choosable);
    fireEvent.press(screen.getByTestId('control-target-a'));
    expect(taps).toEqual(choosable ? ['a'] : []);
  });
});
