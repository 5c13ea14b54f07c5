import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appTextDirection } from '@/core/localization/textDirectionStyle';
import { AppText } from '@/core/widgets/AppText';
import { StandardPage } from '@/core/widgets/StandardPage';

import {
  aboutDocument,
  privacyPolicyDocument,
  termsOfUseDocument,
  type LegalDocument,
  type LegalSection,
} from './LegalDocument';

const SECTION_GAP = 24;

/** A read-only document made of translation keys: its date, then its sections in order. */
export function LegalDocumentScreen({ document }: { document: LegalDocument }) {
  const { t } = useTranslation();
  return (
    <StandardPage title={t(document.titleKey)} testID="legal-document">
      {(barBottom, underBar) => (
        // Text alone offers nothing to focus: the scroll area takes the focus itself, so a
        // keyboard or a remote reaches it and scrolls it with the arrow and page keys.
        <ScrollView
          {...underBar}
          focusable
          contentContainerStyle={[styles.content, { paddingTop: barBottom + 32 }]}
        >
          <AppText variant="caption" style={styles.start}>
            {t(document.lastUpdatedKey)}
          </AppText>
          <View style={styles.afterDate} />
          {document.sections.map((section, index) => (
            <SectionView
              key={section.titleKey}
              section={section}
              isLast={index === document.sections.length - 1}
            />
          ))}
        </ScrollView>
      )}
    </StandardPage>
  );
}

function SectionView({ section, isLast }: { section: LegalSection; isLast: boolean }) {
  const { t } = useTranslation();
  // Positional placeholders take the arguments in order: {{0}}, {{1}}…
  const args: Record<`${number}`, string> = Object.fromEntries(
    (section.bodyArgs ?? []).map((value, index) => [index, value]),
  );
  return (
    <View testID="legal-section" style={{ marginBottom: isLast ? 0 : SECTION_GAP }}>
      <AppText variant="heading" accessibilityRole="header" style={[styles.title, styles.start]}>
        {t(section.titleKey)}
      </AppText>
      <AppText variant="muted" style={[styles.body, styles.start]}>
        {t(section.bodyKey, args)}
      </AppText>
    </View>
  );
}

export function AboutScreen() {
  return <LegalDocumentScreen document={aboutDocument} />;
}

export function PrivacyPolicyScreen() {
  return <LegalDocumentScreen document={privacyPolicyDocument} />;
}

export function TermsOfUseScreen() {
  return <LegalDocumentScreen document={termsOfUseDocument} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  start: { textAlign: 'auto', ...appTextDirection },
  afterDate: { height: 20 },
  title: { fontSize: 16, marginBottom: 8 },
  body: { fontSize: 13.5, lineHeight: 13.5 * 1.5 },
});
