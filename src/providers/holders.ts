/*
 * Builds the app's shared state holders with their default arguments and hands them to one
 * registry. Each call makes a new set.
 */
import { AppService } from '../services/app_service';
import { ArticleProvider } from './article_provider';
import { FavoriteProvider } from './favorite_provider';
import { HomeScreenProvider } from './main_screen_provider';
import { MenuBarProvider } from './menu_provider';
import { ReaderModeProvider } from './reader_mode_provider';
import { RemoteConfigProvider } from './remote_config_provider';
import { HolderRegistry, type StateHolder } from './state_holder';

/** The shared state holders, created once, in this order, for the life of the app. */
export function createHolders(): HolderRegistry {
  // Building FavoriteProvider already starts reading its stored list; it shows an empty list until
  // `loaded` settles.
  const holders: StateHolder[] = [
    new AppService(),
    new MenuBarProvider(),
    new ArticleProvider(),
    new FavoriteProvider(),
    new RemoteConfigProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ];
  return new HolderRegistry(holders);
}
