import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { i18n } from '@/core/localization/i18n';
import { localDigits } from '@/core/localization/localDigits';
import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { openExternalLink } from '@/core/platform/openLink/openLink';
import { colors, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/AppText';
import { GlassCard } from '@/core/widgets/GlassCard';
import { useMessenger, type Messenger } from '@/core/widgets/SnackBarHost';

import type { AppUpdateModel } from '../data/AppUpdateModel';

/** Opens the release's address outside the app; the dialog stays, so a failure can be retried. */
export async function openUpdateDownload(downloadUrl: string, messenger: Messenger): Promise<void> {
  if (await openExternalLink(downloadUrl)) return;
  messenger.show(i18n.t('update.open_failed'));
}

export interface UpdateCardProps {
  model: AppUpdateModel;
  /** Closes an optional update's dialog; a required one has no way out. */
  onLater: () => void;
}

export function UpdateCard({ model, onLater }: UpdateCardProps) {
  const { t } = useTranslation();
  const messenger = useMessenger();
  const lines = model.noteLines;
  return (
    <GlassCard radius={28} inset={{ left: 22, top: 26, right: 22, bottom: 18 }}>
      <View style={styles.badge}>
        <MaterialIcons name="system-update" size={27} color={colors.accent} />
      </View>
      <AppText variant="heading" style={styles.title}>
        {t(model.force ? 'update.required_title' : 'update.title')}
      </AppText>
      <AppText variant="muted" style={styles.version}>
        {t('update.version', { 0: versionInLocalDigits(model.versionName) })}
      </AppText>
      {lines.length > 0 ? (
        <>
          <AppText variant="label" style={styles.heading}>
            {t('update.whats_new')}
          </AppText>
          <ScrollView style={styles.notes} testID="update-notes">
            {lines.map((line, index) => (
              <View key={index} style={[styles.row, index > 0 && styles.rowGap]}>
                <View style={styles.dot} />
                <AppText variant="muted" style={[styles.line, appTextDirection]}>
                  {line}
                </AppText>
              </View>
            ))}
          </ScrollView>
        </>
      ) : null}
      <Pressable
        testID="update-download"
        accessibilityRole="button"
        onPress={() => void openUpdateDownload(model.downloadUrl, messenger)}
        style={styles.download}
      >
        <AppText variant="label" style={styles.downloadLabel}>
          {t('update.download')}
        </AppText>
      </Pressable>
      {model.force ? (
        <AppText variant="caption" style={styles.requiredNote}>
          {t('update.required_note')}
        </AppText>
      ) : (
        <Pressable testID="update-later" accessibilityRole="button" onPress={onLater} style={styles.later}>
          <AppText variant="muted" style={styles.laterLabel}>
            {t('update.later')}
          </AppText>
        </Pressable>
      )}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: withOpacity(colors.accent, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontSize: 18, textAlign: 'center' },
  version: {
    marginTop: 6,
    fontSize: 13,
    textAlign: 'center',
  },
  heading: { marginTop: 18, fontSize: 13.5 },
  notes: { marginTop: 8, maxHeight: 190, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowGap: { marginTop: 6 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 7, marginEnd: 9, backgroundColor: colors.accent },
  line: { flex: 1, fontSize: 13.5, lineHeight: 13.5 * 1.65 },
  download: {
    marginTop: 20,
    alignSelf: 'stretch',
    borderRadius: 999,
    paddingVertical: 13,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  downloadLabel: { fontSize: 15 },
  requiredNote: {
    marginTop: 10,
    fontSize: 12,
    textAlign: 'center',
  },
  later: { marginTop: 4, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  laterLabel: { fontSize: 13.5 },
});

/** A version's parts in the app's digits; its dots stay dots, since they are no decimal point. */
function versionInLocalDigits(version: string): string {
  return version.split('.').map(localDigits).join('.');
}
