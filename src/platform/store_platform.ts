/** Which of the two published versions applies to this build: Android and every other platform. */
export const storePlatform: 'ios' | 'android' = 'android';
