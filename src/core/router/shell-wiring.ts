/**
 * What the shell keeps alive while any page inside it is shown: the wallet bootstrap, the
 * notification bootstrap and the realtime wallet channel attach here.
 */
export function useShellWiring(): void {
  // Nothing is wired yet.
}
