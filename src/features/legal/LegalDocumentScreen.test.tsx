import { NavigationContainer } from '@react-navigation/native';
import { render, screen, within } from '@testing-library/react-native';
import { t } from 'i18next';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '@/core/config/buildSettings';
import { translationKey } from '@/core/localization/translationKey';

import { AboutScreen, PrivacyPolicyScreen, TermsOfUseScreen } from './LegalDocumentScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const about = ['intro', 'sources', 'voice', 'licence'];
const privacy = [
  'intro',
  'collect',
  'use',
  'sharing',
  'storage',
  'choices',
  'children',
  'changes',
  'contact',
];
const terms = [
  'acceptance',
  'eligibility',
  'sources',
  'account',
  'content',
  'conduct',
  'moderation',
  'ip',
  'termination',
  'disclaimer',
  'liability',
  'changes',
  'contact',
];

const documents: [string, ComponentType, string, string[]][] = [
  ['about', AboutScreen, 'legal.about', about],
  ['privacy policy', PrivacyPolicyScreen, 'legal.privacy_policy', privacy],
  ['terms of use', TermsOfUseScreen, 'legal.terms_of_use', terms],
];

function show(Screen: ComponentType) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Screen />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const sections = () => screen.getAllByTestId('legal-section');
const textsOf = (section: ReturnType<typeof sections>[number]) =>
  within(section)
    .getAllByText(/./)
    .map((node) => node.props.children as string);

describe.each(documents)('the %s', (_, Screen, prefix, names) => {
  it('shows its title, its date and its sections in their order', () => {
    show(Screen);
    expect(screen.getAllByRole('header', { name: t(translationKey(`${prefix}.title`)) })).toHaveLength(1);
    expect(screen.getByText(t(translationKey(`${prefix}.last_updated`)))).toBeTruthy();
    expect(sections().map((section) => textsOf(section)[0])).toEqual(
      names.map((name) => t(translationKey(`${prefix}.${name}_title`))),
    );
  });

  it('leaves 24 units below every section but the last', () => {
    show(Screen);
    const gaps = sections().map((section) => StyleSheet.flatten(section.props.style).marginBottom);
    expect(gaps).toEqual(names.map((__, index) => (index === names.length - 1 ? 0 : 24)));
  });

  it('fills the contact address into its contact section only, and leaves no placeholder anywhere', () => {
    show(Screen);
    const bodies = sections().map((section) => textsOf(section)[1] ?? '');
    for (const [index, body] of bodies.entries()) {
      expect(body).not.toMatch(/\{\{/);
      expect(body.includes(buildSettings.contactEmail)).toBe(names[index] === 'contact');
    }
  });
});

describe('the privacy policy', () => {
  it('says where the token and the choices live on each platform, the browser’s storage included', () => {
    const storage = t('legal.privacy_policy.storage_body');
    for (const place of ['Keychain', 'Keystore', 'localStorage', 'token']) expect(storage).toContain(place);
    const choices = t('legal.privacy_policy.choices_body');
    expect(choices).toContain(t('settings.danger_zone'));
    expect(choices).toContain(t('settings.delete_account'));
  });
});
