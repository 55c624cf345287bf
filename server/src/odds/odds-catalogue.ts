// The leagues and clubs the stand-in feed schedules. Myanmar names are the ones players
// know from local boards; a few clubs have none, so the client's fallback to English shows.

export interface CatalogueName {
  /**
   * Serves as both display name and identity: findMatch returns it, and the board test looks up
   * Myanmar names by it. It must have no blanks at either end, because wireName sometimes pads it
   * and a reader trims it back.
   */
  readonly en: string;
  /** Absent where local boards print the English name. */
  readonly mm?: string;
}

/**
 * A league is itself a name, so wireName takes leagues and clubs alike. It picks out only en and
 * mm, which keeps the other fields here off the wire.
 */
export interface CatalogueLeague extends CatalogueName {
  /**
   * Sets the order of leagues in the feed, since the board sorts by id before kickoff. The
   * Champions League (2) therefore comes first and the Myanmar National League (588) last,
   * whatever their place in the array. Two leagues with one id would have their matches mixed by
   * kickoff.
   */
  readonly id: number;
  /**
   * Not always a country: the Champions League has "Europe". The match object sent to clients does
   * not carry it.
   */
  readonly country: string;
  /** Relative share of the schedule. */
  readonly weight: number;
  /** Knock-out competitions can end in extra time or penalties. */
  readonly cup: boolean;
  /**
   * A club may appear under several leagues, as Arsenal does, and each entry is a separate object.
   * Its names must be spelled alike in all of them. A league needs at least two clubs, because a
   * fixture has two different sides.
   */
  readonly teams: readonly CatalogueName[];
}

/**
 * Weights are relative and now add up to 30, so 6 for the Premier League stands for a fifth and 2
 * for a fifteenth. Changing one shifts the share of all the others. The tests rest on parts of
 * this list: at least six leagues on the board, the exact name "Myanmar National League", and some
 * clubs without a Myanmar name, since only those produce the empty name_mm form. Every league has
 * its own Myanmar name, so a missing one shows up on clubs alone.
 */
export const ODDS_LEAGUES: readonly CatalogueLeague[] = [
  {
    id: 39,
    en: 'Premier League',
    mm: 'ပရီးမီးယားလိဂ်',
    country: 'England',
    weight: 6,
    cup: false,
    teams: [
      { en: 'Arsenal', mm: 'အာဆင်နယ်' },
      { en: 'Chelsea', mm: 'ချယ်လ်ဆီး' },
      { en: 'Liverpool', mm: 'လီဗာပူး' },
      { en: 'Manchester City', mm: 'မန်စီးတီး' },
      { en: 'Manchester United', mm: 'မန်ယူ' },
      { en: 'Tottenham Hotspur', mm: 'စပါး' },
      { en: 'Newcastle United', mm: 'နယူးကာဆယ်' },
      { en: 'Aston Villa', mm: 'အက်စတွန်ဗီလာ' },
      { en: 'Brighton', mm: 'ဘရိုက်တန်' },
      { en: 'West Ham United', mm: 'ဝက်စ်ဟမ်း' },
      { en: 'Everton', mm: 'အက်ဗာတန်' },
      { en: 'Nottingham Forest' },
    ],
  },
  {
    id: 140,
    en: 'La Liga',
    mm: 'လာလီဂါ',
    country: 'Spain',
    weight: 4,
    cup: false,
    teams: [
      { en: 'Real Madrid', mm: 'ရီးရဲလ်မက်ဒရစ်' },
      { en: 'Barcelona', mm: 'ဘာစီလိုနာ' },
      { en: 'Atlético Madrid', mm: 'အက်သလက်တီကို' },
      { en: 'Sevilla', mm: 'ဆီဗီးယား' },
      { en: 'Real Sociedad', mm: 'ဆိုစီဒတ်' },
      { en: 'Villarreal', mm: 'ဗီလာရီးယဲလ်' },
      { en: 'Real Betis', mm: 'ဘက်တစ်' },
      { en: 'Valencia', mm: 'ဗလင်စီယာ' },
      { en: 'Athletic Club' },
    ],
  },
  {
    id: 135,
    en: 'Serie A',
    mm: 'စီးရီးအေ',
    country: 'Italy',
    weight: 4,
    cup: false,
    teams: [
      { en: 'Juventus', mm: 'ယူဗင်တပ်စ်' },
      { en: 'Inter', mm: 'အင်တာမီလန်' },
      { en: 'AC Milan', mm: 'အေစီမီလန်' },
      { en: 'Napoli', mm: 'နာပိုလီ' },
      { en: 'Roma', mm: 'ရိုးမား' },
      { en: 'Lazio', mm: 'လာဇီယို' },
      { en: 'Atalanta', mm: 'အတ္တလန်တာ' },
      { en: 'Fiorentina' },
    ],
  },
  {
    id: 78,
    en: 'Bundesliga',
    mm: 'ဘွန်ဒက်စ်လီဂါ',
    country: 'Germany',
    weight: 4,
    cup: false,
    teams: [
      { en: 'Bayern Munich', mm: 'ဘိုင်ယန်မြူးနစ်' },
      { en: 'Borussia Dortmund', mm: 'ဒေါ့မွန်' },
      { en: 'RB Leipzig', mm: 'လိုက်ပ်ဇစ်' },
      { en: 'Bayer Leverkusen', mm: 'လီဗာကူဆင်' },
      { en: 'Eintracht Frankfurt', mm: 'ဖရန့်ဖာ့တ်' },
      { en: 'VfB Stuttgart', mm: 'စတုဂတ်' },
      { en: 'Wolfsburg' },
    ],
  },
  {
    id: 61,
    en: 'Ligue 1',
    mm: 'လီဂူးဝမ်း',
    country: 'France',
    weight: 3,
    cup: false,
    teams: [
      { en: 'Paris Saint-Germain', mm: 'ပီအက်စ်ဂျီ' },
      { en: 'Marseille', mm: 'မာဆေး' },
      { en: 'Lyon', mm: 'လီယွန်' },
      { en: 'Monaco', mm: 'မိုနာကို' },
      { en: 'Lille', mm: 'လီးလ်' },
      { en: 'Nice' },
      { en: 'Lens' },
    ],
  },
  {
    id: 2,
    en: 'UEFA Champions League',
    mm: 'ချန်ပီယံလိဂ်',
    country: 'Europe',
    weight: 2,
    cup: true,
    teams: [
      { en: 'Real Madrid', mm: 'ရီးရဲလ်မက်ဒရစ်' },
      { en: 'Manchester City', mm: 'မန်စီးတီး' },
      { en: 'Bayern Munich', mm: 'ဘိုင်ယန်မြူးနစ်' },
      { en: 'Paris Saint-Germain', mm: 'ပီအက်စ်ဂျီ' },
      { en: 'Inter', mm: 'အင်တာမီလန်' },
      { en: 'Barcelona', mm: 'ဘာစီလိုနာ' },
      { en: 'Arsenal', mm: 'အာဆင်နယ်' },
      { en: 'Benfica', mm: 'ဘင်ဖီကာ' },
      { en: 'Porto', mm: 'ပေါ်တို' },
    ],
  },
  {
    id: 588,
    en: 'Myanmar National League',
    mm: 'မြန်မာနေရှင်နယ်လိဂ်',
    country: 'Myanmar',
    weight: 3,
    cup: false,
    teams: [
      { en: 'Yangon United', mm: 'ရန်ကုန်ယူနိုက်တက်' },
      { en: 'Shan United', mm: 'ရှမ်းယူနိုက်တက်' },
      { en: 'Ayeyawady United', mm: 'ဧရာဝတီယူနိုက်တက်' },
      { en: 'Hanthawaddy United', mm: 'ဟံသာဝတီယူနိုက်တက်' },
      { en: 'Rakhine United', mm: 'ရခိုင်ယူနိုက်တက်' },
      { en: 'Yadanarbon', mm: 'ရတနာပုံ' },
      { en: 'Dagon', mm: 'ဒဂုံ' },
      { en: 'ISPE' },
    ],
  },
  {
    id: 296,
    en: 'Thai League 1',
    mm: 'ထိုင်းလိဂ်',
    country: 'Thailand',
    weight: 2,
    cup: false,
    teams: [
      { en: 'Buriram United', mm: 'ဘူရီရမ်' },
      { en: 'Bangkok United', mm: 'ဘန်ကောက်ယူနိုက်တက်' },
      { en: 'Port FC' },
      { en: 'BG Pathum United' },
      { en: 'Muangthong United', mm: 'မောင်သောင်' },
      { en: 'Chiangrai United' },
    ],
  },
  {
    id: 98,
    en: 'J1 League',
    mm: 'ဂျပန် J1 လိဂ်',
    country: 'Japan',
    weight: 2,
    cup: false,
    teams: [
      { en: 'Kawasaki Frontale', mm: 'ကာဝါဆာကီ' },
      { en: 'Yokohama F. Marinos', mm: 'ယိုကိုဟားမား' },
      { en: 'Urawa Red Diamonds' },
      { en: 'Kashima Antlers', mm: 'ကာရှီးမား' },
      { en: 'Vissel Kobe', mm: 'ကိုဘေး' },
      { en: 'Sanfrecce Hiroshima' },
    ],
  },
];
