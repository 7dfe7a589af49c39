import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppController } from '../../common/controllers/app_controller';
import { CrashlyticService, setFailureReporter } from '../../common/services/crashlytic_service';
import { UserService } from '../../common/services/user_service';
import { AccountController } from '../../controllers/account_controller';
import { registry, resetFramework, snackbars } from '../../framework';
import { Translator } from '../../l10n';
import { FixedDeviceInfo } from '../../platform/device_info/device_info_types';
import { RecordingCrashReporter } from '../../platform/hosted_services/hosted_services';
import { RecordingMailComposer } from '../../platform/mail/mail_types';
import { SupportMail } from '../../services/support_email';
import { InfoPageBody } from './info_page_body';

const never = () => new Promise<never>(() => {});

/** The more tab over a session whose logout ends as given. */
function mount(logout: () => Promise<void>): RecordingCrashReporter {
  resetFramework();
  const reporter = new RecordingCrashReporter();
  setFailureReporter(new CrashlyticService(reporter));
  registry.put(UserService, () => ({ email: 'anna@nolva.test', logout }) as unknown as UserService);
  registry.put(
    AccountController,
    () =>
      new AccountController({
        usersApi: { getMe: never, updateMe: never, uploadAvatarImage: never, deleteMe: never },
        picker: { pick: async () => undefined },
        session: { endDeletedSession: never },
      }),
  );
  // The main screen's badges, and the app's support mail, as the page finds them there.
  registry.put(AppController, () => new AppController({ badgeList: null, setBadgeList: async () => true, removeBadgeList: async () => true }));
  registry.put(
    SupportMail,
    () =>
      new SupportMail({
        mail: new RecordingMailComposer(),
        device: new FixedDeviceInfo(),
        recipient: 'support@nolva.example',
        localeName: () => 'en',
        accountEmail: () => 'anna@nolva.test',
        notifyNoMailApp: () => {},
      }),
  );
  render(<InfoPageBody />);
  return reporter;
}

afterEach(() => setFailureReporter(undefined));

it('says so when the logout fails, and reports why', async () => {
  const reporter = mount(async () => {
    throw new Error('store refused');
  });
  await act(async () => fireEvent.press(screen.getByTestId('logout')));
  expect(snackbars.current?.message ?? snackbars.queue[0]?.message).toBe(Translator.key.error_common_body);
  expect(reporter.errors.map((error) => error.message)).toEqual(['Error: store refused']);
});

it('shows nothing when the logout succeeds', async () => {
  const logout = jest.fn(async () => {});
  const reporter = mount(logout);
  await act(async () => fireEvent.press(screen.getByTestId('logout')));
  expect(logout).toHaveBeenCalledTimes(1);
  expect([snackbars.current, ...snackbars.queue]).toEqual([undefined]);
  expect(reporter.errors).toEqual([]);
});
