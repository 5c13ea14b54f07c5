import { buildSettings } from '@/core/config/buildSettings';
import type { TranslationKey } from '@/core/localization/translationKey';

import { addLegalTexts } from './legalTexts';

/** One section of a legal document: translation keys, and the body's positional arguments when it has any. */
export interface LegalSection {
  titleKey: TranslationKey;
  bodyKey: TranslationKey;
  bodyArgs?: readonly string[];
}

export interface LegalDocument {
  titleKey: TranslationKey;
  lastUpdatedKey: TranslationKey;
  sections: readonly LegalSection[];
}

// The documents bring their texts with them, before any of their pages renders.
addLegalTexts();

const contact = [buildSettings.contactEmail] as const;

// Keys are spelled out in full where the translation table test can see them.
export const aboutDocument: LegalDocument = {
  titleKey: 'legal.about.title',
  lastUpdatedKey: 'legal.about.last_updated',
  sections: [
    { titleKey: 'legal.about.intro_title', bodyKey: 'legal.about.intro_body' },
    { titleKey: 'legal.about.sources_title', bodyKey: 'legal.about.sources_body' },
    { titleKey: 'legal.about.voice_title', bodyKey: 'legal.about.voice_body' },
    { titleKey: 'legal.about.licence_title', bodyKey: 'legal.about.licence_body' },
  ],
};

export const privacyPolicyDocument: LegalDocument = {
  titleKey: 'legal.privacy_policy.title',
  lastUpdatedKey: 'legal.privacy_policy.last_updated',
  sections: [
    { titleKey: 'legal.privacy_policy.intro_title', bodyKey: 'legal.privacy_policy.intro_body' },
    { titleKey: 'legal.privacy_policy.collect_title', bodyKey: 'legal.privacy_policy.collect_body' },
    { titleKey: 'legal.privacy_policy.use_title', bodyKey: 'legal.privacy_policy.use_body' },
    { titleKey: 'legal.privacy_policy.sharing_title', bodyKey: 'legal.privacy_policy.sharing_body' },
    { titleKey: 'legal.privacy_policy.storage_title', bodyKey: 'legal.privacy_policy.storage_body' },
    { titleKey: 'legal.privacy_policy.choices_title', bodyKey: 'legal.privacy_policy.choices_body' },
    { titleKey: 'legal.privacy_policy.children_title', bodyKey: 'legal.privacy_policy.children_body' },
    { titleKey: 'legal.privacy_policy.changes_title', bodyKey: 'legal.privacy_policy.changes_body' },
    {
      titleKey: 'legal.privacy_policy.contact_title',
      bodyKey: 'legal.privacy_policy.contact_body',
      bodyArgs: contact,
    },
  ],
};

export const termsOfUseDocument: LegalDocument = {
  titleKey: 'legal.terms_of_use.title',
  lastUpdatedKey: 'legal.terms_of_use.last_updated',
  sections: [
    { titleKey: 'legal.terms_of_use.acceptance_title', bodyKey: 'legal.terms_of_use.acceptance_body' },
    { titleKey: 'legal.terms_of_use.eligibility_title', bodyKey: 'legal.terms_of_use.eligibility_body' },
    { titleKey: 'legal.terms_of_use.sources_title', bodyKey: 'legal.terms_of_use.sources_body' },
    { titleKey: 'legal.terms_of_use.account_title', bodyKey: 'legal.terms_of_use.account_body' },
    { titleKey: 'legal.terms_of_use.content_title', bodyKey: 'legal.terms_of_use.content_body' },
    { titleKey: 'legal.terms_of_use.conduct_title', bodyKey: 'legal.terms_of_use.conduct_body' },
    { titleKey: 'legal.terms_of_use.moderation_title', bodyKey: 'legal.terms_of_use.moderation_body' },
    { titleKey: 'legal.terms_of_use.ip_title', bodyKey: 'legal.terms_of_use.ip_body' },
    { titleKey: 'legal.terms_of_use.termination_title', bodyKey: 'legal.terms_of_use.termination_body' },
    { titleKey: 'legal.terms_of_use.disclaimer_title', bodyKey: 'legal.terms_of_use.disclaimer_body' },
    { titleKey: 'legal.terms_of_use.liability_title', bodyKey: 'legal.terms_of_use.liability_body' },
    { titleKey: 'legal.terms_of_use.changes_title', bodyKey: 'legal.terms_of_use.changes_body' },
    {
      titleKey: 'legal.terms_of_use.contact_title',
      bodyKey: 'legal.terms_of_use.contact_body',
      bodyArgs: contact,
    },
  ],
};
