import { startSimulator } from './simulator';

// Second simulator: no forwarding, the app framed without a version query, no Android card.
startSimulator('lite', document.getElementById('page')!);
