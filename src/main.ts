import { registerRootComponent } from 'expo';

import { AppRoot, appStarted } from './app/AppRoot';
import { startFaultReports } from './app/faultReporting/startFaultReports';
import { initLocalization } from './core/localization/i18n';
import { applyTextDirection } from './core/localization/textDirection';
import { orientation } from './core/platform/orientation/orientation';
import { systemBars } from './core/platform/systemBars/systemBars';
import { TvMode } from './core/platform/tvMode/TvMode';
import { wakeLock } from './core/platform/wakeLock/wakeLock';
import { resumePointStore } from './core/storage/ResumePointStore';
import { selectedSitesStore } from './core/storage/SelectedSitesStore';
import { viewedArticlesStore } from './core/storage/ViewedArticlesStore';
import { loadFonts } from './core/theme/fonts';
import { feedSound } from './listening/controls/FeedSound';
import { playbackSpeed } from './listening/controls/PlaybackSpeed';
import { audioSession } from './listening/platform/audioSession/audioSession';

/** Device preparation is best effort: a host that refuses one of these still gets a working app. */
async function tolerate(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // e.g. orientation lock on a desktop browser, wake lock in a hidden tab.
  }
}

/** Start-up, strictly in order; the app itself appears only at the end. */
export async function main(): Promise<void> {
  // Faults are kept from the first moment in a build that sends reports.
  startFaultReports();
  // The root must be registered while the bundle is evaluated (the host asks for
  // it right after), so it is registered first and draws the page colour until
  // `appStarted` flips. Direction comes before any render.
  applyTextDirection();
  registerRootComponent(AppRoot);

  initLocalization();
  await loadFonts();

  await tolerate(() => wakeLock().enable());
  // Readings go on with the screen off, as a radio would.
  await tolerate(() => audioSession().configureForReadings());

  await feedSound().load();
  await playbackSpeed().load();
  await viewedArticlesStore().load();
  await selectedSitesStore().load();
  await resumePointStore().load();

  await TvMode.load();
  if (!TvMode.isTv) await tolerate(() => orientation().lockPortrait());

  await tolerate(() => systemBars().enableEdgeToEdge());
  try {
    systemBars().setLightTransparentBars();
  } catch {
    // Cosmetic.
  }

  appStarted.value = true;
}
