import { renderPendingPage } from '../ui/pending-page';

renderPendingPage('Developer Sandbox & Simulator Hub');
