import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/core/state/useStore';
import { colors } from '@/core/theme/colors';
import { fonts } from '@/core/theme/fonts';

import { SnackBarController, type Messenger, type SnackBarMessage } from './SnackBarController';

export type { Messenger, SnackBarAction } from './SnackBarController';

/** The app's one snack bar. The host sits above the navigator, so a handle taken on any page outlives dialogs. */
export const appSnackBar = new SnackBarController();

const MessengerContext = createContext<SnackBarController>(appSnackBar);

/** The messenger of the current page: keep it before opening a sheet to report a late result. */
export function useMessenger(): Messenger {
  return useContext(MessengerContext);
}

export interface SnackBarHostProps {
  children: ReactNode;
  controller?: SnackBarController;
}

/**
 * Keeps the snack bar above the lowest `height` points of the window while this
 * component is mounted and `height` is a number: for controls at the bottom of a page.
 */
export function useSnackBarClearance(height: number | null): void {
  const controller = useContext(MessengerContext);
  useEffect(() => (height === null ? undefined : controller.keepClear(height)), [controller, height]);
}

/** Space between the bar and what it keeps clear of. */
const CLEARANCE_GAP = 12;

/**
 * Lays the current message over everything below it, just above the bottom safe
 * area, or above the controls a page keeps clear at the bottom.
 */
export function SnackBarHost({ children, controller = appSnackBar }: SnackBarHostProps) {
  const { current, clearance } = useStore(controller);
  return (
    <MessengerContext.Provider value={controller}>
      <View style={styles.fill}>
        {children}
        <View pointerEvents="box-none" style={styles.overlay}>
          {current ? (
            <SnackBar
              key={current.id}
              message={current}
              clearance={clearance}
              onPress={controller.hide}
              onAction={() => controller.runAction(current.id)}
            />
          ) : null}
        </View>
      </View>
    </MessengerContext.Provider>
  );
}

interface SnackBarProps {
  message: SnackBarMessage;
  clearance: number;
  onPress: () => void;
  onAction: () => void;
}

function SnackBar({ message, clearance, onPress, onAction }: SnackBarProps) {
  const { bottom } = useSafeAreaInsets();
  const lift = Math.max(bottom + 16, clearance > 0 ? clearance + CLEARANCE_GAP : 0);
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [appear]);
  const rise = appear.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      testID="snack-bar-frame"
      style={[styles.bar, { marginBottom: lift, opacity: appear, transform: [{ translateY: rise }] }]}
    >
      <View style={styles.row}>
        <Pressable onPress={onPress} testID="snack-bar" accessibilityRole="alert" style={styles.message}>
          <Text style={styles.text}>{message.text}</Text>
        </Pressable>
        {message.action ? (
          <Pressable
            onPress={onAction}
            testID="snack-bar-action"
            accessibilityRole="button"
            accessibilityLabel={message.action.label}
            style={styles.action}
          >
            <Text style={styles.actionLabel}>{message.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  bar: {
    maxWidth: 560,
    marginHorizontal: 16,
    alignSelf: 'stretch',
    borderRadius: 14,
    backgroundColor: '#2A2342',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1 },
  action: { paddingHorizontal: 16, paddingVertical: 14 },
  actionLabel: { color: colors.accent, fontFamily: fonts.semiBold, fontSize: 14, lineHeight: 20 },
  text: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
});
