import { i18n } from '@/core/localization/i18n';
import { showModalRoute } from '@/core/navigation/modalRoutes';
import { laterSheet } from '@/core/widgets/laterSheet';

import type { AppUpdateModel } from '../data/AppUpdateModel';

// Few starts offer an update: the card's code comes with the other pages the first screen does not show.
const UpdateCard = laterSheet('UpdateCard');

/**
 * Shows the release over the current page and settles when the dialog has
 * closed. An optional update closes by tapping outside, Back or "later"; a
 * required one cannot be closed at all.
 */
export async function showUpdateDialog(model: AppUpdateModel): Promise<void> {
  await showModalRoute<void>({
    label: i18n.t(model.force ? 'update.required_title' : 'update.title'),
    dismissible: !model.force,
    placement: 'center',
    inset: 28,
    testID: 'update-dialog',
    render: (close) => <UpdateCard model={model} onLater={() => close()} />,
  });
}
