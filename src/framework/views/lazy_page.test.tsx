import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LazyModule } from '../lazy_module';
import { lazyPage } from './lazy_page';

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

it('draws the page at once when the module is given at once, as on phones', () => {
  let loads = 0;
  const page = lazyPage(new LazyModule(() => (loads++, pages)), (flow: FlowPages, name: unknown) => <flow.Greeting name={name} />);
  render(<>{page('Ada')}</>);
  expect(screen.getByText('hello Ada')).toBeTruthy();
  render(<>{page('Bo')}</>);
  expect(loads).toBe(1);
});

it('draws a blank page until the chunk is in, then the page, and loads the chunk once', async () => {
  const chunk = deferred<FlowPages>();
  let loads = 0;
  const flow = new LazyModule(() => (loads++, chunk.promise));
  const page = lazyPage(flow, (module: FlowPages, name: unknown) => <module.Greeting name={name} />);
  render(<>{page('Ada')}</>);
  expect(screen.queryByText(/hello/)).toBeNull();
  await act(async () => chunk.resolve(pages));
  expect(screen.getByText('hello Ada')).toBeTruthy();
  render(<>{page('Bo')}</>);
  expect(screen.getByText('hello Bo')).toBeTruthy();
  expect(loads).toBe(1);
});

it('tries a chunk that failed to come again when the page opens again', async () => {
  const attempts = [deferred<FlowPages>(), deferred<FlowPages>()];
  let loads = 0;
  const page = lazyPage(new LazyModule(() => attempts[loads++].promise), (module: FlowPages) => <module.Greeting name="again" />);
  const first = render(<>{page(undefined)}</>);
  await act(async () => attempts[0].reject(new Error('offline')));
  expect(screen.queryByText(/hello/)).toBeNull();
  first.unmount();
  render(<>{page(undefined)}</>);
  await act(async () => attempts[1].resolve(pages));
  expect(screen.getByText('hello again')).toBeTruthy();
  expect(loads).toBe(2);
});
