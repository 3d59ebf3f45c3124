// The worker's workspace: the passport panel and everything that redraws itself
// from the worker's records. Its own chunk, loaded on entering a role, so a new
// device's first screen carries only the shell and the onboarding form.

import '../timekeeping/console';
import '../timekeeping/report';
import '../resume/style-card';

export { loadWorkerProfile } from '../craftsman/dashboard';

// Presses kept on the phone are sent at every open; the header shows how many wait.
import { startOutbox } from '../offline/outbox';
import { startOutboxView } from '../offline/outbox-view';

startOutbox();
startOutboxView();
