// The table's keys are types: a key the table lacks does not compile. The legal
// documents' texts sit in a table of their own that only their later code loads
// (see `addLaterTexts`); their keys are typed all the same.
import 'i18next';

import type ckb from '@assets/translations/ckb.json';
import type ckbLegal from '@assets/translations/ckb.legal.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof ckb & typeof ckbLegal };
  }
}
