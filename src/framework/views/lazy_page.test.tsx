import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LazyModule } from '../lazy_module';
import { drawnPage, lazyScreens } from './lazy_page';

interface FlowPages {
  Greeting(props: { name: unknown }): React.ReactElement;
}

const pages: FlowPages = { Greeting: ({ name }) => <Text>hello {String(name)}</Text> };

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

it('draws the screen at once when the module is given at once, as on phones', () => {
  let loads = 0;
  const flow = lazyScreens(new LazyModule(() => (loads++, pages)));
  render(<flow.Greeting name="Ada" />);
  expect(screen.getByText('hello Ada')).toBeTruthy();
  render(<flow.Greeting name="Bo" />);
  expect(loads).toBe(1);
});

it('draws a blank page until the chunk is in, then the screen, and loads the chunk once', async () => {
  const chunk = deferred<FlowPages>();
  let loads = 0;
  const flow = lazyScreens(new LazyModule(() => (loads++, chunk.promise)));
  render(<flow.Greeting name="Ada" />);
  expect(screen.queryByText(/hello/)).toBeNull();
  await act(async () => chunk.resolve(pages));
  expect(screen.getByText('hello Ada')).toBeTruthy();
  render(<flow.Greeting name="Bo" />);
  expect(screen.getByText('hello Bo')).toBeTruthy();
  expect(loads).toBe(1);
});

it('tries a chunk that failed to come again when the screen opens again', async () => {
  const attempts = [deferred<FlowPages>(), deferred<FlowPages>()];
  let loads = 0;
  const flow = lazyScreens(new LazyModule(() => attempts[loads++].promise));
  const first = render(<flow.Greeting name="again" />);
  await act(async () => attempts[0].reject(new Error('offline')));
  expect(screen.queryByText(/hello/)).toBeNull();
  first.unmount();
  render(<flow.Greeting name="again" />);
  await act(async () => attempts[1].resolve(pages));
  expect(screen.getByText('hello again')).toBeTruthy();
  expect(loads).toBe(2);
});

it('gives one component per screen, so a page drawn again keeps its state', () => {
  const flow = lazyScreens(new LazyModule(() => pages));
  expect(flow.Greeting).toBe(flow.Greeting);
});

describe('drawnPage', () => {
  it('gives the element a lazy screen draws once its module is in, and nothing while it loads', async () => {
    const chunk = deferred<FlowPages>();
    const lazy = new LazyModule(() => chunk.promise);
    const flow = lazyScreens(lazy);
    const element = <flow.Greeting name="Ada" />;
    expect(drawnPage(element)).toBeUndefined();
    chunk.resolve(pages);
    await lazy.load();
    const drawn = drawnPage(element) as React.ReactElement<{ name: unknown }>;
    expect([drawn.type, drawn.props.name]).toEqual([pages.Greeting, 'Ada']);
  });

  it('gives any other element as it is', () => {
    const element = <Text>plain</Text>;
    expect(drawnPage(element)).toBe(element);
  });
});
