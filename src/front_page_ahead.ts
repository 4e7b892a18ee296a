// The app's entry imports this module before any other. Evaluating the rest of the app's
// modules takes a slow phone's browser a second or more; a returning reader's front page
// requests leave before that, and their answers are handed to the front page when it asks.
// The splash sends the same requests once it shows: its calls join these, nothing is asked
// for twice.
import { ArticleProvider } from './providers/article_provider';
import { MenuBarProvider } from './providers/menu_provider';
import { prefetchStoredFrontPage } from './services/front_page_requests';

void prefetchStoredFrontPage(new MenuBarProvider(), new ArticleProvider());
