import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { openPageAndWait } from '@/core/navigation/openPageAndWait';
import type { RootStackParamList } from '@/core/navigation/routes';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';

import type { ArticleProvider } from '../state/ArticleProvider';

/**
 * On the very first run the source picker opens over the feed right after the
 * first frame; when the reader is done, the feed reloads to follow the choice.
 */
export function useFirstRunSourcePicker(provider: ArticleProvider | null): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  useEffect(() => {
    if (!provider || selectedSitesStore().hasSeenPicker) return;
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      void openPageAndWait(navigation, () => navigation.navigate('/sources', { isFirstRun: true })).then(
        () => {
          if (shown) void provider.loadInitial();
        },
      );
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [navigation, provider]);
}
