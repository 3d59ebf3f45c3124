import { renderPendingPage } from '../ui/pending-page';

renderPendingPage('Simulator (Lite)');
