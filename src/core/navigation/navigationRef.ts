import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root stack, reachable from code that lives outside any page (dialogs opened by state objects, start-up). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Leaves whatever is open for the feed alone, as a way back from a page that cannot be shown. */
export function goToFeed(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: '/home' }] });
}
