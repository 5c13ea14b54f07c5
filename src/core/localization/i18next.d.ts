// The table's keys are types: a key the table lacks does not compile. The legal
// documents' texts, and those of the pages only the later script draws, sit in
// tables of their own that later code adds as it loads (see `addLaterTexts`);
// their keys are typed all the same.
import 'i18next';

import type ckb from '@assets/translations/ckb.json';
import type ckbLegal from '@assets/translations/ckb.legal.json';
import type ckbPages from '@assets/translations/ckb.pages.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof ckb & typeof ckbLegal & typeof ckbPages };
  }
}
