import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { LogEntry } from '../../common/utils/app_log';
import { LogScreenController } from '../../controllers/log_screen_controller';
import { registry, resetFramework } from '../../framework';
import { LogScreen } from './log_screen';

const entry = (text: string, timestamp: string): LogEntry => ({
  className: '',
  methodName: '',
  text,
  timestamp,
  timeInMillis: 0,
  level: 'INFO',
  exception: 'null',
  stackTrace: 'null',
});

describe('LogScreen', () => {
  beforeEach(() => resetFramework());

  it('lists the visible lines newest first and mails the whole log', async () => {
    const launchLogEmail = jest.fn(async () => {});
    const controller = registry.put(
      LogScreenController,
      () =>
        new LogScreenController({
          fetchVisibleLogs: async () => [entry('Second', '02 May 2026 10:00:00 AM'), entry('First', '01 May 2026 09:00:00 AM')],
          fetchDebugLogs: async () => [entry('trace line', '02 May 2026 10:00:01 AM')],
          getStringLogs: async (entries) => entries.map((line) => `[${line.text}] \n`).join(''),
          launchLogEmail,
        }),
    );
    render(<LogScreen />);
    expect(screen.getByText('Error Log')).toBeTruthy();
    await act(async () => controller.onReady());
    const texts = screen.getAllByText(/^(First|Second)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Second', 'First']);
    expect(screen.getByText('02 May 2026 10:00:00 AM\n')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('log-screen-send-mail')));
    expect(launchLogEmail).toHaveBeenCalledWith('[trace line] \n');
  });
});
