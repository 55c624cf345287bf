import { useLocation } from '@tanstack/react-router';
import { navigation } from './navigation';

/** The extra object passed with the navigation that opened this page, if it is still known. */
export function useRouteExtra(): unknown {
  const extraKey = useLocation({ select: (location) => location.state.extraKey });
  return navigation.extraFor(extraKey);
}
