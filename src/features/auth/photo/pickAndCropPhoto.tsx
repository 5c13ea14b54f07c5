import { i18n } from '@/core/localization/i18n';
import { useShowModalRoute, type ModalRouteSpec } from '@/core/navigation/modalRoutes';
import type { UploadFile } from '@/core/network/upload';
import { photoPicker } from '@/core/platform/photoPicker/photoPicker';
import { useMountedRef } from '@/core/state/useMountedRef';
import { useMessenger, type Messenger } from '@/core/widgets/SnackBarHost';

import { MAX_PICTURE_PIXELS } from './cropGeometry';
import { CropPhotoPage } from './CropPhotoPage';

/** Where the photo is asked for: whether that page is still there, how it opens the crop page, and its messages. */
export interface PhotoCaller {
  isShown(): boolean;
  showModalRoute<T>(spec: ModalRouteSpec<T>): Promise<T | undefined>;
  messenger: Messenger;
}

/**
 * One picture from the gallery, cropped square on our own crop page: a JPEG,
 * or null when the reader cancelled either step or the asking page has gone.
 * A file that is not a readable picture, or one too large to decode safely,
 * is reported in a message and yields null.
 */
export async function pickAndCropPhoto(caller: PhotoCaller): Promise<UploadFile | null> {
  const outcome = await photoPicker().pick();
  if (outcome.kind === 'cancelled' || !caller.isShown()) return null;
  if (outcome.kind === 'unreadable') {
    caller.messenger.show(i18n.t('auth.selfie.not_a_picture'));
    return null;
  }
  const { photo } = outcome;
  if (photo.width * photo.height > MAX_PICTURE_PIXELS) {
    caller.messenger.show(i18n.t('auth.selfie.too_large'));
    return null;
  }
  const cropped = await caller.showModalRoute<UploadFile>({
    label: i18n.t('auth.selfie.crop_title'),
    dismissible: true,
    placement: 'center',
    inset: 0,
    testID: 'crop-photo',
    render: (close) => (
      <CropPhotoPage photo={photo} onDone={(file) => close(file)} onCancel={() => close()} />
    ),
  });
  if (!cropped || !caller.isShown()) return null;
  return cropped;
}

/** `pickAndCropPhoto` for the calling component's page. */
export function usePickAndCropPhoto(): () => Promise<UploadFile | null> {
  const mounted = useMountedRef();
  const showModalRoute = useShowModalRoute();
  const messenger = useMessenger();
  return () => pickAndCropPhoto({ isShown: () => mounted.current, showModalRoute, messenger });
}
