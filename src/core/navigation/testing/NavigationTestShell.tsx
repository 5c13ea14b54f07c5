import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarController } from '@/core/widgets/SnackBarController';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';

import { appRouteObserver } from '../appRouteObserver';
import { modalRouteOptions, ModalRouteScreen } from '../ModalRouteScreen';
import { navigationRef } from '../navigationRef';
import type { RootStackParamList } from '../routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface NavigationTestShellProps {
  children: ReactNode;
  snackBar?: SnackBarController;
}

/**
 * The root stack in miniature for component tests: `children` as the entry
 * page, the real dialog route over it, the snack bar host and the route observer.
 */
export function NavigationTestShell({ children, snackBar }: NavigationTestShellProps) {
  return (
    <SafeAreaProvider>
      <SnackBarHost controller={snackBar}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => appRouteObserver.didChangeState(navigationRef.getRootState())}
          onStateChange={appRouteObserver.didChangeState}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/">{() => children}</Stack.Screen>
            <Stack.Screen name="/dialog" component={ModalRouteScreen} options={modalRouteOptions} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackBarHost>
    </SafeAreaProvider>
  );
}
