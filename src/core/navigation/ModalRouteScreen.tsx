import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appLocale } from '@/core/localization/appLanguages';
import { toolkitTextsFor } from '@/core/localization/toolkitTexts';
import { focusWalk } from '@/core/platform/focusWalk/focusWalk';
import { TvMode } from '@/core/platform/tvMode/TvMode';

import { provideCarried } from './carriedContexts';
import { beginClosing, finishModal, mayRemove, modalSpec } from './modalRoutes';
import type { RootStackParamList } from './routes';
import { useEscapeKey } from './useEscapeKey';

type Props = NativeStackScreenProps<RootStackParamList, '/dialog'>;

const closeLabel = toolkitTextsFor(appLocale).close;

/** The page behind every dialog, sheet and menu: a dimming scrim and the content on top. */
export function ModalRouteScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const spec = modalSpec(id);
  // Closed, it hands the focus back to the control that opened it, so a remote goes on from there.
  useEffect(() => focusWalk.remember(), []);
  // A remote's focus goes into what opened, so it never stays behind on the opener.
  useEffect(() => (TvMode.isTv ? focusWalk.enter() : undefined), []);

  useEffect(() => {
    if (!spec) {
      // Reached through an old address or a reload: there is nothing to show.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace('/'));
      return;
    }
    const stopGuard = navigation.addListener('beforeRemove', (event) => {
      if (!mayRemove(id)) event.preventDefault();
    });
    return () => {
      stopGuard();
      finishModal(id);
    };
  }, [id, spec, navigation]);

  const close = (result?: unknown) => {
    if (beginClosing(id, result)) navigation.goBack();
  };
  const dismissible = spec?.dismissible ?? false;
  const dismiss = () => {
    if (dismissible) close();
  };
  // Every open modal listens, but only the one on top may take the key.
  useEscapeKey(
    dismissible
      ? () => {
          if (navigation.isFocused()) close();
        }
      : null,
  );

  if (!spec) return null;
  const bottom = spec.placement === 'bottom';
  return (
    // Announced as a dialog by its title; the scrim, its way out, belongs to it.
    <View role="dialog" aria-modal aria-label={spec.label} style={styles.fill} testID={spec.testID}>
      <Pressable
        style={styles.scrim}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        // A remote closes with Back; its focus belongs to the content, not to the whole screen behind it.
        // (A browser's pressable reads only the tab index.)
        focusable={!TvMode.isTv}
        tabIndex={TvMode.isTv ? -1 : 0}
        testID={spec.testID ? `${spec.testID}-scrim` : undefined}
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.fill,
          bottom ? styles.bottom : styles.center,
          { paddingHorizontal: bottom ? 0 : (spec.inset ?? 28) },
        ]}
      >
        {provideCarried(spec.carried ?? [], spec.render(close))}
      </View>
    </View>
  );
}

/** How the stack presents modal routes: see-through, faded in, never swiped away. */
export const modalRouteOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * Wider than this a sheet would set its labels and their switches a desktop's width
 * apart: it stays a centred column, like the card's player bar.
 */
export const SHEET_MAX_WIDTH = 720;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', width: '100%', maxWidth: SHEET_MAX_WIDTH, alignSelf: 'center' },
});
