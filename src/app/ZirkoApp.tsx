import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectionFrame } from '@/core/localization/DirectionFrame';
import { appRouteObserver } from '@/core/navigation/appRouteObserver';
import { navigationRef } from '@/core/navigation/navigationRef';
import { focusWalk } from '@/core/platform/focusWalk/focusWalk';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { AppTheme } from '@/core/theme/AppTheme';
import { SnackBarHost } from '@/core/widgets/SnackBarHost';
import { AuthScope } from '@/features/auth/state/AuthScope';

import { AppRoutes } from './AppRoutes';
import { GestureRoot } from './GestureRoot';

const documentTitle = { formatter: () => 'Zirko' };

function reportInitialState() {
  appRouteObserver.didChangeState(navigationRef.getRootState());
}

/** The root: session, messages and the page stack, all laid out right to left. */
export function ZirkoApp() {
  // A TV's remote has no Tab: its arrows walk the focus through every page, sheet and menu.
  useEffect(() => (TvMode.isTv ? focusWalk.listenToArrowKeys() : undefined), []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <DirectionFrame>
          <AuthScope>
            <SnackBarHost>
              <NavigationContainer
                ref={navigationRef}
                theme={AppTheme.dark}
                linking={AppRoutes.linking}
                documentTitle={documentTitle}
                onReady={reportInitialState}
                onStateChange={appRouteObserver.didChangeState}
              >
                <AppRoutes.Navigator />
              </NavigationContainer>
            </SnackBarHost>
          </AuthScope>
        </DirectionFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
