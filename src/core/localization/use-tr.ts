import { useContext } from 'react';
import { LocalizationContext, type Localization } from './localization-context';

/**
 * The current language and its lookups. `tr` and `trKnown` keep their identity until the
 * table changes, so they are safe to pass to memoised rows.
 */
export function useTr(): Localization {
  return useContext(LocalizationContext);
}
