import { act, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';

import { UserService } from '../../common/services/user_service';
import { AccountController } from '../../controllers/account_controller';
import { registry, resetFramework } from '../../framework';
import { ModelsUser } from '../../nolva_api';
import { UserAvatarName } from './user_avatar';

let session: { email: string };
let controller: AccountController;

const never = () => new Promise<never>(() => {});

/** The controller as the main screen starts it, with its profile read, under the widget. */
async function mount(cloudName: string | undefined, edit?: boolean): Promise<void> {
  resetFramework();
  session = observable({ email: 'anna@nolva.test' });
  registry.put(UserService, () => session as unknown as UserService);
  let read = false;
  controller = registry.put(
    AccountController,
    () =>
      new AccountController({
        usersApi: {
          getMe: async () => {
            read = true;
            return { data: ModelsUser.create((b) => void (b.name = cloudName ?? null)) } as never;
          },
          updateMe: async () => ({}) as never,
          uploadAvatarImage: never,
          deleteMe: never,
        },
        picker: { pick: async () => undefined },
        // The avatar never signs out.
        session: { endDeletedSession: never },
      }),
  );
  await waitFor(() => expect(read).toBe(true));
  await act(async () => {});
  render(<UserAvatarName edit={edit} />);
}

const line = () => screen.getByTestId('user-logged-in-as').props.children as string;

it.each([
  ['the name', 'Anna Berger', 'Logged in as Anna Berger'],
  ['the e-mail when the profile has no name', undefined, 'Logged in as anna@nolva.test'],
  ['the e-mail when the name is empty', '', 'Logged in as anna@nolva.test'],
])('says "Logged in as" with %s', async (_case, name, shown) => {
  await mount(name);
  expect(line()).toBe(shown);
});

it('follows the name and the e-mail: an empty submitted name falls back to the e-mail', async () => {
  await mount('Anna Berger');
  await act(() => controller.submitName(''));
  expect(line()).toBe('Logged in as anna@nolva.test');
  act(() => runInAction(() => (session.email = 'a.berger@nolva.test')));
  expect(line()).toBe('Logged in as a.berger@nolva.test');
  await act(() => controller.submitName('Anna'));
  expect(line()).toBe('Logged in as Anna');
});

it.each([
  ['shows', true, 1],
  ['does not show', false, 0],
])('%s the edit button with the edit flag %s', async (_case, edit, count) => {
  await mount('Anna Berger', edit);
  expect(screen.queryAllByTestId('user-avatar-edit')).toHaveLength(count);
});
