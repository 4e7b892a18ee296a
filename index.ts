// First, so that a returning reader's front page is asked for before the app's modules load.
import './src/front_page_ahead';
import './src/load_app';
