import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { addDeviceRoutes } from '../../controllers/add_device/add_device_routes';
import { BrandController } from '../../controllers/add_device/brand_controller';
import { navigator, registry, resetFramework } from '../../framework';
import { ModelsBrand, standardSerializers } from '../../nolva_api';
import { partialAppScope } from '../../testing/fake_app_scope';
import { rowsNamed } from '../../testing/flow_routes';
import { BrandListScreen } from './brand_screens';

const provider = { id: 'p1', name: 'Cloud' };
const brand = (id: string, extra: Record<string, unknown> = {}) =>
  standardSerializers.deserialize({ id, name: id, providers: [provider], ...extra }, ModelsBrand);

let reply: ModelsBrand[] | undefined;
let failing: boolean;
let pairings: number;

async function openList(): Promise<BrandController> {
  const scope = partialAppScope({
    api: {
      nolvaApi: {
        getBrandsApi: () => ({
          listBrands: async () => {
            if (failing) throw new Error('the cloud is away');
            return { data: reply };
          },
        }),
      },
    },
    startZigbeePairing: async () => void pairings++,
  });
  navigator.setRoutes(rowsNamed(addDeviceRoutes(scope), 'BrandListScreen'));
  void navigator.push('BrandListScreen');
  const controller = registry.find(BrandController);
  render(<BrandListScreen />);
  await act(() => controller.fetchQuietly());
  return controller;
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).findByType('Text' as never).props.style).color;

beforeEach(() => {
  resetFramework();
  reply = [];
  failing = false;
  pairings = 0;
});

it.each([
  ['a six-digit colour with "#"', { brand_color: '#3D7DCA' }, '#3D7DCA'],
  ['a six-digit colour without "#"', { brand_color: '3d7dca' }, '#3D7DCA'],
])('a brand with %s shows its name in that colour, opaque', async (_name, extra, css) => {
  reply = [brand('Lumo', extra), brand('Plain')];
  await openList();
  expect(screen.getByTestId('brand-Lumo')).toHaveTextContent('Lumo');
  expect(colorOf('brand-Lumo')).toBe(css);
  expect(colorOf('brand-Plain')).not.toBe(css);
});

it('while no brand with connectors has come, the standards still work', async () => {
  reply = [brand('Empty', { providers: [] })];
  await openList();
  expect(screen.queryByTestId('brand-grid')).toBeNull();
  fireEvent.press(screen.getByTestId('standard-zigbee'));
  expect(pairings).toBe(1);
});

it.each<[string, () => void, string]>([
  ['the read fails', () => (failing = true), 'brands-failed'],
  ['the reply holds no list', () => (reply = undefined), 'brands-failed'],
  ['no brand has cloud connectors', () => (reply = [brand('Empty', { providers: [] })]), 'brands-empty'],
  ['the list is empty', () => (reply = []), 'brands-empty'],
])('when %s the list says so instead of spinning, and Retry reads again', async (_case, arrange, shown) => {
  arrange();
  await openList();
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  expect(screen.queryByTestId('brand-grid')).toBeNull();
  failing = false;
  reply = [brand('Lumo')];
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${shown}-retry`));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByTestId('brand-Lumo')).toHaveTextContent('Lumo');
});
