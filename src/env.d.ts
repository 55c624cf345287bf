/// <reference types="vite/client" />

// Build settings; each one is optional and falls back to a default where it is read.
interface ImportMetaEnv {
  readonly VITE_OPERATIONS_API_BASE_URL?: string;
  readonly VITE_ODDS_API_BASE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_HUMAN_CHECK_SITE_KEY?: string;
  readonly VITE_HUMAN_CHECK_PLACEHOLDER_TOKEN?: string;
  /** "1" only in the end-to-end build: a test-driven back button stands in for Android's. */
  readonly VITE_E2E_BACK_BUTTON?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
