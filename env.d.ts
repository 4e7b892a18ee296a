declare namespace NodeJS {
  interface ProcessEnv {
    NODE_ENV?: 'development' | 'production' | 'test';
    EXPO_PUBLIC_IMAGE_BASE_URL?: string;
    EXPO_PUBLIC_LIVE_TV_URL?: string;
    EXPO_PUBLIC_LIVE_RADIO_URL?: string;
    EXPO_PUBLIC_REMOTE_CONFIG_URL?: string;
    EXPO_PUBLIC_PUSH_URL?: string;
    EXPO_PUBLIC_ANALYTICS_URL?: string;
    EXPO_PUBLIC_BACKENDS?: string;
    EXPO_PUBLIC_TRACE?: string;
    EXPO_PUBLIC_ONESIGNAL_APP_ID?: string;
    EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY?: string;
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID?: string;
    EXPO_PUBLIC_FIREBASE_IOS_API_KEY?: string;
    EXPO_PUBLIC_FIREBASE_IOS_APP_ID?: string;
    EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID?: string;
    EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID?: string;
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
    EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
    EXPO_PUBLIC_FIREBASE_DATABASE_URL?: string;
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
    EXPO_PUBLIC_APP_STORE_ID?: string;
    EXPO_PUBLIC_ANDROID_APP_ID?: string;
    EXPO_PUBLIC_SITE_HOST?: string;
    GOOGLE_SERVICES_JSON?: string;
    GOOGLE_SERVICES_PLIST?: string;
    APP_VERSION?: string;
    APP_BUILD_NUMBER?: string;
    ONESIGNAL_MODE?: string;
    APPLE_TEAM_ID?: string;
    EAS_PROJECT_ID?: string;
    EAS_BUILD?: string;
    ANDROID_KEYSTORE_PATH?: string;
    ANDROID_KEYSTORE_PASSWORD?: string;
    ANDROID_KEY_ALIAS?: string;
    ANDROID_KEY_PASSWORD?: string;
  }
}

declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

declare module '*.gif' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

declare module '*.webp' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

declare module '*.svg' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}
