import {
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import { appLocale } from '@/core/localization/appLanguages';
import { DirectionFrame } from '@/core/localization/DirectionFrame';
import { toolkitTextsFor } from '@/core/localization/toolkitTexts';
import { entryGate } from '@/core/navigation/entryGate';
import { navigationRef } from '@/core/navigation/navigationRef';
import { PageTransition } from '@/core/navigation/PageTransition';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppTheme } from '@/core/theme/AppTheme';

import { laterPage } from './laterPage';
import { ROUTES, type RouteEntry } from './routeTable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page of the table: itself, or its stand-in that fetches the later script when first shown. */
function pageOf(entry: RouteEntry): ComponentType {
  return ('later' in entry.page ? laterPage(entry.page.later) : entry.page) as ComponentType;
}
const PAGES = ROUTES.map((entry) => ({ ...entry, component: pageOf(entry) }));

// The stack's own labels (the back button) come from the toolkit table.
const screenOptions = { ...AppTheme.pageTransition, headerBackTitle: toolkitTextsFor(appLocale).back };

/**
 * Page addresses on the web, so the browser's Back pops the stack and a reload
 * lands on the same page. Unknown addresses open the home screen.
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zirko://'],
  config: {
    initialRouteName: '/',
    screens: Object.fromEntries(
      ROUTES.map(({ name, path, alias }) => [name, alias ? { path, alias } : path]),
    ) as PathConfigMap<RootStackParamList>,
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const page = state?.routes[state.routes.length - 1];
    // Home by address is the home screen alone, as by name: no entry gate (and
    // so no second feed or update check) beneath it.
    if (page?.name === '/home') return { routes: [{ name: '/home' }] };
    // The source picker lives only as long as the visit that opened it: a reload
    // lands on the page below (which opens the first-run picker again if needed).
    if (state && page?.name === '/sources') {
      const routes = state.routes.filter((route) => route.name !== '/sources');
      return { ...state, index: routes.length - 1, routes };
    }
    return state;
  },
  // On a device a link (the one the app was started with too) opens once the entry
  // gate has let the reader through, never over the splash, the offline screen or
  // a required update. In a browser the address is the page: a reload stays on it.
  ...(Platform.OS === 'web'
    ? {}
    : {
        getInitialURL: () => null,
        subscribe: (listener: (url: string) => void) => entryGate().subscribe(openLink(listener), Linking),
      }),
};

const PREFIX = /^zirko:\/\//;

/**
 * Opens a link once the gate has passed. A link to the feed, or to no page of
 * ours, shows the feed the gate opened, instead of a second one over it.
 */
function openLink(listener: (url: string) => void) {
  return (url: string) => {
    const read = linking.getStateFromPath ?? getStateFromPath;
    const page = read(url.replace(PREFIX, ''), linking.config)?.routes.at(-1)?.name;
    if (page === '/home' || page === '/') navigationRef.dispatch(StackActions.popToTop());
    else listener(url);
  };
}

interface PageFrameProps {
  children: ReactNode;
  route: { key: string; name: string };
  navigation: { getState(): { routes: { key: string }[] } };
}

/** Every page reads right to left; a pushed page (not the first, not a dialog) fades in while it rises. */
function pageFrame({ children, route, navigation }: PageFrameProps) {
  const pushed =
    route.name !== '/dialog' && navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return (
    <DirectionFrame>
      <PageTransition animate={pushed}>{children}</PageTransition>
    </DirectionFrame>
  );
}

/** The root stack: the entry gate, the named pages and the route behind every dialog and sheet. */
function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={screenOptions} screenLayout={pageFrame}>
      {PAGES.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}

export const AppRoutes = { linking, Navigator: AppNavigator } as const;
