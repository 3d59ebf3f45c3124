// First of the app's modules to run: a returning worker's kept passport is drawn
// before the rest of the code is evaluated and before any request goes out.
import { showPassportSnapshot } from './passport-snapshot';
import { isOnboardingCompleted } from '../shell/navigation';

showPassportSnapshot(isOnboardingCompleted());
