// The table's keys are types: a key the table lacks does not compile.
import 'i18next';

import type ckb from '../../../assets/translations/ckb.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof ckb };
  }
}
