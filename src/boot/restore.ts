// A classic script of its own, run by the returning device's page right after the
// passport's panel is parsed: the worker's kept passport is drawn before the first
// paint, before the app's code is evaluated and before any request goes out.
import { showPassportSnapshot } from './passport-snapshot';
import { isOnboardingCompleted } from '../shell/navigation';

showPassportSnapshot(isOnboardingCompleted());
