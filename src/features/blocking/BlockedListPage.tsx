import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { StandardPage } from '@/core/widgets/StandardPage';

export interface BlockedListPageProps {
  title: string;
  /** Absent while loading. */
  rows: ReactNode[] | undefined;
  emptyText: string;
  /** Shown instead of the list when it could not be loaded. */
  failedText?: string;
  testID: string;
}

/** Space between the bar and the list or its empty text: 88 from the top on a screen without insets. */
const BELOW_BAR = 32;

/** The frame both blocked lists share: the title in the app bar, then a ring, the empty text or the rows. */
export function BlockedListPage({ title, rows, emptyText, failedText, testID }: BlockedListPageProps) {
  return (
    <StandardPage title={title} testID={testID}>
      {(barBottom, underBar) => {
        const top = barBottom + BELOW_BAR;
        if (failedText !== undefined) return <Message text={failedText} top={top} />;
        if (rows === undefined)
          return <LoadingIndicator color={colors.accent} style={styles.ring} testID={`${testID}-loading`} />;
        if (rows.length === 0) return <Message text={emptyText} top={top} testID={`${testID}-empty`} />;
        // The rows scroll behind the see-through bar.
        return (
          <ScrollView
            {...underBar}
            contentContainerStyle={[styles.list, { paddingTop: top }]}
            testID={`${testID}-list`}
          >
            {rows}
          </ScrollView>
        );
      }}
    </StandardPage>
  );
}

function Message({ text, top, testID }: { text: string; top: number; testID?: string }) {
  return (
    <AppText variant="muted" style={[styles.message, { marginTop: top }]} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  ring: { flex: 1 },
  message: { marginHorizontal: 24, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 6 },
});
