/** The push project's options, from the build settings. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** Optional: "" when unset. */
  readonly storageBucket: string;
  /** The web push key; "" leaves the web SDK's own. */
  readonly vapidKey: string;
}

/**
 * The push project's options, or null when the build has none: push messaging is on only
 * when the key, the app id, the sender id and the project id are all set (blank counts as
 * unset).
 */
export function firebaseSettingsFrom(env: {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}): FirebaseSettings | null {
  const settings: FirebaseSettings = {
    apiKey: env.VITE_FIREBASE_API_KEY?.trim() ?? '',
    appId: env.VITE_FIREBASE_APP_ID?.trim() ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET?.trim() ?? '',
    vapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() ?? '',
  };
  const required = [
    settings.apiKey,
    settings.appId,
    settings.messagingSenderId,
    settings.projectId,
  ];
  return required.every((value) => value !== '') ? settings : null;
}

/** The options the Firebase SDK takes, without the unset ones. */
export function firebaseOptionsOf(settings: FirebaseSettings): Record<string, string> {
  const options: Record<string, string> = {
    apiKey: settings.apiKey,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
  };
  if (settings.storageBucket !== '') options.storageBucket = settings.storageBucket;
  return options;
}
