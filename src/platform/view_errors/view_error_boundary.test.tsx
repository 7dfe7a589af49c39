import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary, setErrorBoundaryHandler } from './view_error_boundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('render failed');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  afterEach(() => setErrorBoundaryHandler(undefined));

  it('reports a render error as non-fatal, shows the fallback and draws again on retry', () => {
    const reported: unknown[] = [];
    setErrorBoundaryHandler((error, isFatal) => reported.push([(error as Error).message, isFatal]));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary texts={() => ({ body: 'Something went wrong.', retry: 'Retry' })}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(reported).toEqual([['render failed', false]]);
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('RETRY'));
    expect(screen.getByText('drawn')).toBeTruthy();
    quiet.mockRestore();
  });
});
