/** The reasons a reader can give, in the order the sheet lists them, with the key of each label. */
export const REPORT_REASONS = [
  { code: 'spam', labelKey: 'reports.reason_spam' },
  { code: 'misleading', labelKey: 'reports.reason_misleading' },
  { code: 'offensive', labelKey: 'reports.reason_offensive' },
  { code: 'other', labelKey: 'reports.reason_other' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['code'];
