import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { modalRouteOptions, ModalRouteScreen } from '@/core/navigation/ModalRouteScreen';
import type { RouteName } from '@/core/navigation/routes';
import type { LaterCode } from '@/core/state/laterRegistry';
import { HomeRootScreen } from '@/features/feed/screens/HomeRootScreen';
import { SelectSitesScreen } from '@/features/sites/SelectSitesScreen';

import { AuthGate } from './AuthGate';

export interface RouteEntry {
  name: RouteName;
  /** The address on the web, without its leading slash; `alias` lists further ones. */
  path: string;
  alias?: string[];
  /** The page itself, or the name of a page in the later script. */
  page: ComponentType<never> | { later: keyof LaterCode };
  options?: NativeStackNavigationOptions;
}

// Every page draws its own see-through bar, or none.
const bare: NativeStackNavigationOptions = { headerShown: false };

/**
 * Every page of the root stack, once: the navigator, the web addresses, the
 * later script's pages and the tests' stack are all made from this list.
 */
export const ROUTES: readonly RouteEntry[] = [
  { name: '/', path: '', page: AuthGate, options: bare },
  { name: '/login', path: 'login', page: { later: 'LoginScreen' }, options: bare },
  { name: '/register', path: 'register', page: { later: 'RegisterScreen' }, options: bare },
  // Any address the app does not know opens the home screen.
  { name: '/home', path: 'home', alias: ['*'], page: HomeRootScreen, options: bare },
  { name: '/profile', path: 'profile', page: { later: 'ProfileScreen' }, options: bare },
  { name: '/settings', path: 'settings', page: { later: 'SettingsScreen' }, options: bare },
  { name: '/feedback', path: 'feedback', page: { later: 'FeedbackScreen' }, options: bare },
  { name: '/about', path: 'about', page: { later: 'AboutScreen' }, options: bare },
  { name: '/privacy', path: 'privacy', page: { later: 'PrivacyPolicyScreen' }, options: bare },
  { name: '/terms', path: 'terms', page: { later: 'TermsOfUseScreen' }, options: bare },
  { name: '/blocked-users', path: 'blocked-users', page: { later: 'BlockedUsersScreen' }, options: bare },
  { name: '/blocked-sites', path: 'blocked-sites', page: { later: 'BlockedSitesScreen' }, options: bare },
  { name: '/sources', path: 'sources', page: SelectSitesScreen, options: bare },
  { name: '/dialog', path: 'dialog', page: ModalRouteScreen, options: modalRouteOptions },
];
