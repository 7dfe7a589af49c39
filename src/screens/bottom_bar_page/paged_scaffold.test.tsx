import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FADE_THROUGH_MS, PagedScaffold, type SimplePage } from './paged_scaffold';

const page = (name: string): SimplePage => ({
  body: <Text testID={`body-${name}`}>{name}</Text>,
  item: { icon: null, activeIcon: null, label: name, testID: `tab-${name}` },
});
const PAGES = ['one', 'two', 'three', 'four'].map(page);

function scaffold(index: number) {
  return <PagedScaffold pages={PAGES} index={index} onTapItem={() => {}} onTapCentre={() => {}} centreLabel="Add" />;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fades the old body out before the new one is alone', () => {
  const view = render(scaffold(0));
  expect(screen.getByTestId('body-one')).toBeTruthy();
  view.rerender(scaffold(3));
  // Both show while the old one fades out.
  expect(screen.getByTestId('body-one')).toBeTruthy();
  expect(screen.getByTestId('body-four')).toBeTruthy();
  act(() => jest.advanceTimersByTime(FADE_THROUGH_MS + 100));
  expect(screen.queryByTestId('body-one')).toBeNull();
  expect(screen.getByTestId('body-four')).toBeTruthy();
});
