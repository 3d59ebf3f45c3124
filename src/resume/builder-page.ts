import { renderPendingPage } from '../ui/pending-page';

renderPendingPage('Resume Builder');
