export const defaultPlaceholderToken = 'tmp-humancheck-stub';

export interface HumanCheckSettings {
  /** Site key of the web human-check service; "" when the build has none. */
  readonly siteKey: string;
  /** The token sent when no human-check service is configured. */
  readonly placeholderToken: string;
}

/** Build settings of the human check; a blank setting counts as unset. */
export function humanCheckSettingsFrom(env: {
  readonly VITE_HUMAN_CHECK_SITE_KEY?: string;
  readonly VITE_HUMAN_CHECK_PLACEHOLDER_TOKEN?: string;
}): HumanCheckSettings {
  const placeholder = env.VITE_HUMAN_CHECK_PLACEHOLDER_TOKEN?.trim() ?? '';
  return {
    siteKey: env.VITE_HUMAN_CHECK_SITE_KEY?.trim() ?? '',
    placeholderToken: placeholder === '' ? defaultPlaceholderToken : placeholder,
  };
}

export const humanCheckSettings: HumanCheckSettings = humanCheckSettingsFrom(import.meta.env);
