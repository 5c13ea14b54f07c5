import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';
import { Backdrop } from '../../core/widgets/Backdrop';

export interface BlockedListPageProps {
  title: string;
  /** Absent while loading. */
  rows: ReactNode[] | undefined;
  emptyText: string;
  /** Shown instead of the list when it could not be loaded. */
  failedText?: string;
  testID: string;
}

/** The frame both blocked lists share: the title in the app bar, then a ring, the empty text or the rows. */
export function BlockedListPage({ title, rows, emptyText, failedText, testID }: BlockedListPageProps) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  let body: ReactNode;
  if (failedText !== undefined) body = <Message text={failedText} />;
  else if (rows === undefined)
    body = <ActivityIndicator color={colors.accent} style={styles.ring} testID={`${testID}-loading`} />;
  else if (rows.length === 0) body = <Message text={emptyText} testID={`${testID}-empty`} />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list} testID={`${testID}-list`}>
        {rows}
      </ScrollView>
    );

  return (
    <Backdrop testID={testID}>
      <View style={styles.fill}>{body}</View>
    </Backdrop>
  );
}

function Message({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText variant="muted" style={styles.message} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The content runs behind the see-through app bar.
  ring: { flex: 1 },
  message: { marginTop: 88, marginHorizontal: 24, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 88, paddingBottom: 24, gap: 6 },
});
