import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { appLocale } from '../core/localization/appLanguages';
import { DirectionFrame } from '../core/localization/DirectionFrame';
import { toolkitTextsFor } from '../core/localization/toolkitTexts';
import { modalRouteOptions, ModalRouteScreen } from '../core/navigation/ModalRouteScreen';
import { PageTransition } from '../core/navigation/PageTransition';
import type { RootStackParamList } from '../core/navigation/routes';
import { AppTheme } from '../core/theme/AppTheme';
import { HomeRootScreen } from '../features/feed/screens/HomeRootScreen';
import { SelectSitesScreen } from '../features/sites/SelectSitesScreen';
import { AuthGate } from './AuthGate';
import {
  AboutScreen,
  BlockedSitesScreen,
  BlockedUsersScreen,
  FeedbackScreen,
  LoginScreen,
  PrivacyPolicyScreen,
  ProfileScreen,
  RegisterScreen,
  SettingsScreen,
  TermsOfUseScreen,
} from './laterPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The stack's own labels (the back button) come from the toolkit table.
const screenOptions = { ...AppTheme.pageTransition, headerBackTitle: toolkitTextsFor(appLocale).back };

/** The named pages. Any name we don't know opens the home screen (without the update gate). */
function onGenerateRoute(name: string): ComponentType {
  switch (name) {
    case '/login':
      return LoginScreen;
    case '/register':
      return RegisterScreen;
    case '/blocked-users':
      return BlockedUsersScreen;
    case '/blocked-sites':
      return BlockedSitesScreen;
    default:
      return HomeRootScreen;
  }
}

/**
 * Page addresses on the web, so the browser's Back pops the stack and a reload
 * lands on the same page. Unknown addresses open the home screen.
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zirko://'],
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      '/login': 'login',
      '/register': 'register',
      '/blocked-users': 'blocked-users',
      '/blocked-sites': 'blocked-sites',
      '/home': { path: 'home', alias: ['*'] },
      Profile: 'profile',
      Settings: 'settings',
      Feedback: 'feedback',
      About: 'about',
      PrivacyPolicy: 'privacy',
      TermsOfUse: 'terms',
      SelectSites: 'sources',
      ModalRoute: 'dialog',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const page = state?.routes[state.routes.length - 1];
    // Home by address is the home screen alone, as by name: no entry gate (and
    // so no second feed or update check) beneath it.
    if (page?.name === '/home') return { routes: [{ name: '/home' }] };
    // The source picker lives only as long as the visit that opened it: a reload
    // lands on the page below (which opens the first-run picker again if needed).
    if (state && page?.name === 'SelectSites') {
      const routes = state.routes.filter((route) => route.name !== 'SelectSites');
      return { ...state, index: routes.length - 1, routes };
    }
    return state;
  },
};

interface PageFrameProps {
  children: ReactNode;
  route: { key: string; name: string };
  navigation: { getState(): { routes: { key: string }[] } };
}

/** Every page reads right to left; a pushed page (not the first, not a dialog) fades in while it rises. */
function pageFrame({ children, route, navigation }: PageFrameProps) {
  const pushed =
    route.name !== 'ModalRoute' && navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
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
      <Stack.Screen name="/" component={AuthGate} options={{ headerShown: false }} />
      <Stack.Screen name="/login" component={onGenerateRoute('/login')} options={{ headerShown: false }} />
      <Stack.Screen
        name="/register"
        component={onGenerateRoute('/register')}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="/home" component={onGenerateRoute('/home')} options={{ headerShown: false }} />
      {/* Account and document pages draw their own see-through bar. */}
      <Stack.Group screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="Feedback" component={FeedbackScreen} />
        <Stack.Screen name="About" component={AboutScreen} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
        <Stack.Screen name="TermsOfUse" component={TermsOfUseScreen} />
      </Stack.Group>
      {/* The blocked lists draw their own see-through bar too. */}
      <Stack.Screen
        name="/blocked-users"
        component={onGenerateRoute('/blocked-users')}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="/blocked-sites"
        component={onGenerateRoute('/blocked-sites')}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="SelectSites" component={SelectSitesScreen} options={{ headerShown: false }} />
      <Stack.Screen name="ModalRoute" component={ModalRouteScreen} options={modalRouteOptions} />
    </Stack.Navigator>
  );
}

export const AppRoutes = { onGenerateRoute, linking, Navigator: AppNavigator } as const;
