import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizations } from '../../l10n/app_localizations';
import { ModelsRoom, standardSerializers } from '../../nolva_api';
import { DropdownField, RoomPicker } from './settings_form';

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

const kitchen = standardSerializers.deserialize({ id: 'r1', name: 'Kitchen', home_id: 'h' }, ModelsRoom);

it.each([
  ['a room', kitchen, 'Kitchen'],
  ['no room', undefined, 'No room selected'],
])('the room picker with %s is a choice named “Room” whose value is what it shows', (_case, initial, value) => {
  render(<RoomPicker rooms={() => [kitchen]} initial={initial} onChoose={() => {}} />);
  const field = screen.getByRole('combobox', { name: 'Room' });
  expect(field).toHaveAccessibilityValue({ text: value });
  expect(field).not.toBeExpanded();
  expect(field).toHaveTextContent(value);
});

it('a fixed choice says it is disabled', () => {
  render(
    <DropdownField
      testID="f"
      menuTestID="m"
      itemTestID={() => 'i'}
      items={() => [kitchen]}
      initial={kitchen}
      label="Location"
      hint=""
      disabled
      onChoose={() => {}}
    />,
  );
  expect(screen.getByRole('combobox', { name: 'Location' })).toBeDisabled();
});
