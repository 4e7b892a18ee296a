/** Which of the two published versions applies to this build: the iOS one. */
export const storePlatform: 'ios' | 'android' = 'ios';
