import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export interface ErrorBoundaryProps {
  /** A whole page, or a panel at the bottom edge (a sheet or menu). */
  placement: 'page' | 'panel';
  /** Leaves for the feed; without it only trying again is offered. */
  onGoToFeed?: () => void;
  children: ReactNode;
}

/**
 * Catches a fault while drawing what it holds, so one broken page or sheet
 * never blanks the app: a short message instead, with a way back (try again,
 * which draws the content afresh, or go to the feed).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    if (__DEV__) console.error('A page failed while drawing', error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  private goToFeed = () => {
    this.setState({ failed: false });
    this.props.onGoToFeed?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RenderFailed
        placement={this.props.placement}
        onRetry={this.retry}
        onGoToFeed={this.props.onGoToFeed ? this.goToFeed : undefined}
      />
    );
  }
}

interface RenderFailedProps {
  placement: ErrorBoundaryProps['placement'];
  onRetry: () => void;
  onGoToFeed?: () => void;
}

function RenderFailed({ placement, onRetry, onGoToFeed }: RenderFailedProps) {
  const { t } = useTranslation();
  return (
    <View role="alert" style={placement === 'page' ? styles.page : styles.panel} testID="render-failed">
      <AppText variant="heading" style={styles.text}>
        {t('errors.generic')}
      </AppText>
      <PrimaryButton label={t('offline.retry')} onPress={onRetry} />
      {onGoToFeed ? (
        // A plain text button: this view comes with the first screen's code, which stays small.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('errors.go_to_feed')}
          onPress={onGoToFeed}
          hitSlop={8}
        >
          <AppText variant="label" style={styles.link}>
            {t('errors.go_to_feed')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    padding: 24,
    gap: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  panel: {
    minHeight: 160,
    padding: 24,
    gap: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdropMiddle,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  text: { textAlign: 'center' },
  link: { color: colors.accent, textAlign: 'center', paddingVertical: 8 },
});
