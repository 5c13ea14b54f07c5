import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { AccentPillButton } from '@/core/widgets/AccentPillButton';

/** A card's save action: busy while its own request runs, whatever the other cards do. */
export function SaveButton({
  busy,
  onPress,
  testID,
}: {
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  return (
    <AccentPillButton
      testID={testID}
      label={t('settings.save')}
      busy={busy}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
