import React from 'react';

import { put, registered, row, type AnyRouteEntry, type Registration } from '../framework';
import { LoginCheckInboxScreen } from '../screens/login/login_check_inbox_screen';
import { LoginEmailScreen } from '../screens/login/login_email_screen';
import { SignInScreen } from '../screens/login/sign_in_screen';
import { WelcomeScreen } from '../screens/welcome_screen';
import { AccountCleanupMiddleware, AccountController } from './account_controller';
import { whenIdle } from '../platform/idle/idle';
import type { AppScope } from './app_scope';
import { accountScreens, mainPages } from './flow_pages';
import { apiAuthRequests } from './auth_requests';
import { SignInController } from './sign_in_controller';
import { WelcomeController } from './welcome_controller';

/** The account page's controller; the main screen registers it too. */
export function accountRegistration(scope: AppScope): Registration {
  return put(
    AccountController,
    () => new AccountController({ usersApi: scope.api.nolvaApi.getUsersApi(), session: scope.user, picker: scope.platform.imagePicker }),
  );
}

/** The welcome and sign-in pages, and the account page. */
export function accountRoutes(scope: AppScope): AnyRouteEntry[] {
  // The e-mail, PIN and sign-in pages share one sign-in flow; the first of them creates it.
  const signIn = put(
    SignInController,
    () => new SignInController({ requests: apiAuthRequests(scope.api), session: scope.user, connectivity: scope.connectivity }),
  );
  // Once the welcome page is drawn and the browser idle, the main screen's chunk loads, ready
  // for the end of sign-in.
  const welcome = put(WelcomeController, () => new WelcomeController(scope.deeplinks, () => whenIdle(() => void mainPages.peek())));
  return [
    row('SignInScreen', (argument) => <SignInScreen argument={argument} />, [signIn]),
    row('LoginCheckInboxScreen', () => <LoginCheckInboxScreen />, [signIn]),
    row('LoginEmailScreen', () => <LoginEmailScreen />, [signIn]),
    row('WelcomeScreen', () => <WelcomeScreen />, [welcome], {
      transitionDuration: 0,
    }),
    row('AccountScreen', () => <accountScreens.AccountScreen />, [accountRegistration(scope)], {
      middlewares: [() => new AccountCleanupMiddleware(registered(AccountController))],
    }),
  ];
}
