import React from 'react';

import type { RouteEntry, RouteObserver } from '../../framework';
import { MainScreen } from '../../screens/main_screen';
import { WelcomeScreen } from '../../screens/welcome_screen';

/** The named routes of every screen: "/" followed by the screen's class name. */
function buildPages(): RouteEntry[] {
  return [
    { name: '/MainScreen', page: () => <MainScreen />, transitionDuration: 0 },
    { name: '/WelcomeScreen', page: () => <WelcomeScreen />, transitionDuration: 0 },
  ];
}

let pages: RouteEntry[] | undefined;
let observer: RouteObserver | undefined;

export const RouteService = {
  /** Built once, on first use. */
  get getPages(): RouteEntry[] {
    pages ??= buildPages();
    return pages;
  },

  /** The app's one observer of page routes. */
  get routeObserver(): RouteObserver {
    observer ??= {};
    return observer;
  },
};
