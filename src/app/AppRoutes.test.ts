import { getStateFromPath } from '@react-navigation/native';

import { HomeRootScreen } from '@/features/feed/screens/HomeRootScreen';

import { AppRoutes } from './AppRoutes';
import { ROUTES } from './routeTable';

/** The stack a web address opens, bottom to top. */
function pagesFor(path: string): string[] {
  const read = AppRoutes.linking.getStateFromPath ?? getStateFromPath;
  return (read(path, AppRoutes.linking.config)?.routes ?? []).map((route) => route.name);
}

describe('AppRoutes', () => {
  it('opens the home screen by the name "/home"', () => {
    expect(ROUTES.find((route) => route.name === '/home')?.page).toBe(HomeRootScreen);
  });

  it.each(['/login', '/register', '/blocked-users', '/blocked-sites'])(
    'the name %p opens its own page',
    (name) => {
      const page = ROUTES.find((route) => route.name === name)?.page;
      expect(page).toBeDefined();
      expect(page).not.toBe(HomeRootScreen);
    },
  );

  // The entry page stays beneath a linked page so Back has somewhere to go; home
  // by address is the home screen alone, without the gate.
  it.each([
    ['/', ['/']],
    ['/login', ['/', '/login']],
    ['/register', ['/', '/register']],
    ['/profile', ['/', '/profile']],
    ['/settings', ['/', '/settings']],
    ['/feedback', ['/', '/feedback']],
    ['/privacy', ['/', '/privacy']],
    ['/terms', ['/', '/terms']],
    ['/about', ['/', '/about']],
    ['/blocked-users', ['/', '/blocked-users']],
    ['/blocked-sites', ['/', '/blocked-sites']],
    ['/home', ['/home']],
    ['/no/such/page', ['/home']],
    ['/articles/12?x=1', ['/home']],
  ])('the address %p opens %p', (path, pages) => {
    expect(pagesFor(path)).toEqual(pages);
  });
});
