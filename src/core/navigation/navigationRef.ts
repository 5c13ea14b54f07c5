import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root stack, reachable from code that lives outside any page (dialogs opened by state objects, start-up). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
