import AsyncStorage from '@react-native-async-storage/async-storage';

import { sharedContentSeam } from '../platform/content_client';
import { KEPT_ANSWER_PREFIX } from '../platform/kept_answers';

// Answers sent ahead or kept in one test must not reach the pages of the next.
beforeEach(async () => {
  sharedContentSeam.forgetAhead();
  const kept = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith(KEPT_ANSWER_PREFIX),
  );
  await AsyncStorage.multiRemove(kept);
});
