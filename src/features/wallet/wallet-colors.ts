/** The wallet's own green: the chosen half of the switch, the send buttons, credits. */
export const walletGreen = '#187A3F';

/** Badge hues of the ledger, each with the pale tint it sits on. */
export const statusHues = {
  amber: { colour: '#8A5300', tint: '#FFF1D6' },
  green: { colour: '#187A3F', tint: '#E2F5E9' },
  red: { colour: '#C62828', tint: '#FDE7E7' },
  blue: { colour: '#0B5FA5', tint: '#E3F0FC' },
} as const;

export const debitRed = '#C62828';
export const linkBlue = '#0B5FA5';
