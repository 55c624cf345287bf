// Every board entry has a fixed height, so the list can be windowed without measuring rows.
// The rows clip their texts to these heights (names are cut to their lines).

export const singleLeagueBandHeight = 34;
export const singleMatchRowsHeight = 122;
export const parlayLeagueBandHeight = 42;
export const parlayMatchCardHeight = 162;
