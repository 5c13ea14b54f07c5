import { getStateFromPath } from '@react-navigation/native';

import { HomeRootScreen } from '../features/feed/screens/HomeRootScreen';
import { AppRoutes } from './AppRoutes';

/** The stack a web address opens, bottom to top. */
function pagesFor(path: string): string[] {
  const read = AppRoutes.linking.getStateFromPath ?? getStateFromPath;
  return (read(path, AppRoutes.linking.config)?.routes ?? []).map((route) => route.name);
}

describe('AppRoutes', () => {
  it.each(['/home', '', 'nowhere', '/Login'])('the name %p opens the home screen', (name) => {
    expect(AppRoutes.onGenerateRoute(name)).toBe(HomeRootScreen);
  });

  it.each(['/login', '/register', '/blocked-users', '/blocked-sites'])(
    'the name %p opens its own page',
    (name) => {
      expect(AppRoutes.onGenerateRoute(name)).not.toBe(HomeRootScreen);
    },
  );

  // The entry page stays beneath a linked page so Back has somewhere to go; home
  // by address is the home screen alone, without the gate.
  it.each([
    ['/', ['/']],
    ['/login', ['/', '/login']],
    ['/register', ['/', '/register']],
    ['/profile', ['/', 'Profile']],
    ['/settings', ['/', 'Settings']],
    ['/feedback', ['/', 'Feedback']],
    ['/privacy', ['/', 'PrivacyPolicy']],
    ['/terms', ['/', 'TermsOfUse']],
    ['/about', ['/', 'About']],
    ['/blocked-users', ['/', '/blocked-users']],
    ['/blocked-sites', ['/', '/blocked-sites']],
    ['/home', ['/home']],
    ['/no/such/page', ['/home']],
    ['/articles/12?x=1', ['/home']],
  ])('the address %p opens %p', (path, pages) => {
    expect(pagesFor(path)).toEqual(pages);
  });
});
