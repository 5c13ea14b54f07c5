// Every page, sheet and menu the first screen does not show, in one script of its own: they
// share much of their code, and one script keeps that code out of the first load (the
// bundler would load code shared by two such scripts with the first screen). Each feature
// lists its own pieces in its `later.ts`, and so does the core for the stack's header and the focus walk,
// and the app for the error reporter.
import '@/core/navigation/later';
import '@/core/platform/focusWalk/later';
import '@/features/auth/later';
import '@/features/blocking/later';
import '@/features/comments/later';
import '@/features/feed/later';
import '@/features/feedback/later';
import '@/features/legal/later';
import '@/features/profile/later';
import '@/features/settings/later';
import '@/features/update/later';

import './faultReporting/later';

import { addLaterPageTexts } from './laterTexts';

addLaterPageTexts();
