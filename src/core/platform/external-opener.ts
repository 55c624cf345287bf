/** Platform port that hands an address to another application (browser, Telegram, Viber). */
export interface ExternalOpener {
  /**
   * Opens `address` outside the app. Gives false when the platform reports that nothing can
   * open it; fails when the address is refused or the attempt breaks.
   */
  open(address: string): Promise<boolean>;
}
