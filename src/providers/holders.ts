import { HomeScreenProvider } from './main_screen_provider';
import { ReaderModeProvider } from './reader_mode_provider';
import { RemoteConfigProvider } from './remote_config_provider';
import { HolderRegistry, type StateHolder } from './state_holder';

/** The shared state holders, created once, in this order, for the life of the app. */
export function createHolders(): HolderRegistry {
  const holders: StateHolder[] = [
    new RemoteConfigProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ];
  return new HolderRegistry(holders);
}
