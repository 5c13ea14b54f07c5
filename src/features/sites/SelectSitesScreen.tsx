import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/routes';
import { selectedSitesStore } from '@/core/storage/SelectedSitesStore';
import { colors } from '@/core/theme/colors';
import { FOCUS_RING, NO_FOCUS_RING } from '@/core/theme/focusRing';
import { AppText } from '@/core/widgets/AppText';
import { BackButton } from '@/core/widgets/BackButton';
import { Backdrop } from '@/core/widgets/Backdrop';
import { LoadingIndicator } from '@/core/widgets/LoadingIndicator';
import { useVisibleFocus } from '@/core/widgets/useVisibleFocus';

import type { ArticleSiteModel } from './ArticleSiteModel';
import { sitesRepository } from './SitesRepository';
import { SiteTile } from './SiteTile';

export type SelectSitesParams = RootStackParamList['/sources'];

const WIDE_SCREEN = 700;
const GAP = 12;
const SIDE_MARGIN = 16;
const TOP_BAR_HEIGHT = 56;

/** How many tiles fit a row on a screen this wide. */
export function columnsFor(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN ? 8 : 3;
}

/** The source picker: one tile per source; a choice is stored at once and applies when the feed reloads. */
export function SelectSitesScreen({ route }: { route: { params: SelectSitesParams } }) {
  const { isFirstRun } = route.params;
  const navigation = useNavigation();
  const { t } = useTranslation();
  const repository = sitesRepository();
  const [sites, setSites] = useState<ArticleSiteModel[]>();
  const [error, setError] = useState<string>();
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    let shown = true;
    repository.fetchAll().then(
      (list) => {
        if (shown) setSites(list);
      },
      () => {
        if (shown) setError(t('errors.generic'));
      },
    );
    return () => {
      shown = false;
    };
    // Loaded once when the page opens; it never retries by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository]);

  // Back (gesture, key, the browser's Back) is refused on the first run.
  usePreventRemove(isFirstRun && !leaving, () => {});

  // Leave only after the render that lifted the refusal.
  useEffect(() => {
    if (leaving) navigation.goBack();
  }, [leaving, navigation]);

  const done = () => {
    if (isFirstRun) {
      void selectedSitesStore().markPickerSeen();
      setLeaving(true);
    } else {
      navigation.goBack();
    }
  };

  const insets = useSafeAreaInsets();

  return (
    <Backdrop>
      <View
        style={[
          styles.safe,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {/* The top bar is laid over the body inside the safe area, so the grid scrolls behind it. */}
        <View role="main" style={styles.body}>
          <Body
            sites={sites}
            error={error}
            hint={t('sites.select_hint')}
            sideInsets={insets.left + insets.right}
          />
          <TopBar
            title={t('sites.select_title')}
            doneLabel={t('sites.done')}
            showBack={!isFirstRun}
            onBack={() => navigation.goBack()}
            onDone={done}
          />
        </View>
      </View>
    </Backdrop>
  );
}

interface BodyProps {
  sites: ArticleSiteModel[] | undefined;
  error: string | undefined;
  hint: string;
  /** Width taken by the side insets of the safe area. */
  sideInsets: number;
}

function Body({ sites, error, hint, sideInsets }: BodyProps) {
  const { width } = useWindowDimensions();
  if (error !== undefined) {
    return (
      <View style={styles.centre}>
        <AppText variant="muted" style={styles.error}>
          {error}
        </AppText>
      </View>
    );
  }
  if (sites === undefined) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator testID="sites-loading" color={colors.accent} />
      </View>
    );
  }
  const columns = columnsFor(width);
  const tileWidth = (width - sideInsets - 2 * SIDE_MARGIN - (columns - 1) * GAP) / columns;
  return (
    <View style={styles.body}>
      <AppText variant="muted" style={styles.hint}>
        {hint}
      </AppText>
      {/* Rows of a plain scroll view: the sources are few, and the list component's windowing
          machinery would weigh on the first screen's script, where a first run needs this page. */}
      <ScrollView testID="sites-grid" style={styles.body} contentContainerStyle={styles.grid}>
        {rowsOf(sites, columns).map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((site) => (
              <SiteTile
                key={site.key}
                site={site}
                width={tileWidth}
                preferredFocus={site.key === sites[0]?.key}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}

interface TopBarProps {
  title: string;
  doneLabel: string;
  showBack: boolean;
  onBack: () => void;
  onDone: () => void;
}

function TopBar({ title, doneLabel, showBack, onBack, onDone }: TopBarProps) {
  const { focused: doneFocused, onFocus, onBlur } = useVisibleFocus();
  return (
    <View role="navigation" style={styles.topBar}>
      {showBack ? <BackButton testID="sites-back" onPress={onBack} /> : null}
      <AppText variant="label" style={[styles.title, !showBack && styles.titleAlone]} numberOfLines={1}>
        {title}
      </AppText>
      <Pressable
        testID="sites-done"
        accessibilityRole="button"
        onPress={onDone}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.done, doneFocused ? FOCUS_RING : NO_FOCUS_RING]}
      >
        <AppText variant="label" style={styles.doneLabel}>
          {doneLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  error: { fontSize: 15, textAlign: 'center' },
  // Clear of the title above it, with a line of its own height.
  hint: {
    fontSize: 13,
    lineHeight: 20,
    marginHorizontal: 20,
    marginTop: TOP_BAR_HEIGHT + 12,
    marginBottom: 16,
  },
  grid: { paddingHorizontal: SIDE_MARGIN, paddingBottom: 24, gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, fontSize: 20 },
  titleAlone: { marginHorizontal: 16 },
  done: {
    marginLeft: 12,
    marginRight: 4,
    height: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  doneLabel: { color: colors.page, fontSize: 15 },
});
