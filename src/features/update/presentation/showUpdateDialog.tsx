import { showModalRoute } from '../../../core/navigation/modalRoutes';
import { lazySheet } from '../../../core/widgets/lazySheet';
import type { AppUpdateModel } from '../data/AppUpdateModel';

// Few starts offer an update: the card's code comes with the other pages the first screen does not show.
const UpdateCard = lazySheet(async () => (await import('../../../app/laterCode')).UpdateCard);

/**
 * Shows the release over the current page and settles when the dialog has
 * closed. An optional update closes by tapping outside, Back or "later"; a
 * required one cannot be closed at all.
 */
export async function showUpdateDialog(model: AppUpdateModel): Promise<void> {
  await showModalRoute<void>({
    dismissible: !model.force,
    placement: 'center',
    inset: 28,
    testID: 'update-dialog',
    render: (close) => <UpdateCard model={model} onLater={() => close()} />,
  });
}
