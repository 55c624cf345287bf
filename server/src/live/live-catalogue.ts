// Teams and competitions of the stream provider as it names them: Chinese league names (some
// the app knows, some it does not, one already in English), Chinese team names beside the
// English ones. Each team has a crest under media/logos named by its slug.

export interface LiveTeam {
  readonly slug: string;
  readonly en: string;
  readonly zh: string;
}

export interface LiveLeague {
  /** The provider's own name, as it sends it. */
  readonly providerName: string;
  readonly weight: number;
  readonly teams: readonly LiveTeam[];
}

const team = (slug: string, en: string, zh: string): LiveTeam => ({ slug, en, zh });

const ARSENAL = team('arsenal', 'Arsenal', '阿森纳');
const CHELSEA = team('chelsea', 'Chelsea', '切尔西');
const LIVERPOOL = team('liverpool', 'Liverpool', '利物浦');
const MAN_CITY = team('man-city', 'Manchester City', '曼城');
const BARCELONA = team('barcelona', 'Barcelona', '巴塞罗那');
const REAL_MADRID = team('real-madrid', 'Real Madrid', '皇家马德里');
const JUVENTUS = team('juventus', 'Juventus', '尤文图斯');
const INTER = team('inter', 'Inter', '国际米兰');
const BAYERN = team('bayern', 'Bayern Munich', '拜仁慕尼黑');
const DORTMUND = team('dortmund', 'Borussia Dortmund', '多特蒙德');
const PSG = team('psg', 'Paris Saint-Germain', '巴黎圣日耳曼');
const MARSEILLE = team('marseille', 'Marseille', '马赛');

export const LIVE_LEAGUES: readonly LiveLeague[] = [
  { providerName: '英超', weight: 5, teams: [ARSENAL, CHELSEA, LIVERPOOL, MAN_CITY] },
  { providerName: '西甲', weight: 3, teams: [BARCELONA, REAL_MADRID] },
  { providerName: '意甲', weight: 3, teams: [JUVENTUS, INTER] },
  { providerName: '德甲', weight: 3, teams: [BAYERN, DORTMUND] },
  { providerName: '法甲', weight: 2, teams: [PSG, MARSEILLE] },
  { providerName: '欧冠', weight: 2, teams: [REAL_MADRID, MAN_CITY, BAYERN, PSG, INTER, ARSENAL] },
  { providerName: '欧罗巴', weight: 1, teams: [LIVERPOOL, MARSEILLE, DORTMUND, JUVENTUS] },
  {
    providerName: '韩职',
    weight: 2,
    teams: [
      team('ulsan', 'Ulsan HD', '蔚山现代'),
      team('jeonbuk', 'Jeonbuk Hyundai Motors', '全北现代'),
    ],
  },
  {
    providerName: '日职',
    weight: 2,
    teams: [
      team('kawasaki', 'Kawasaki Frontale', '川崎前锋'),
      team('yokohama', 'Yokohama F. Marinos', '横滨水手'),
    ],
  },
  {
    providerName: '美职',
    weight: 2,
    teams: [team('lafc', 'Los Angeles FC', '洛杉矶FC'), team('miami', 'Inter Miami', '迈阿密国际')],
  },
  {
    providerName: '巴西杯',
    weight: 1,
    teams: [team('flamengo', 'Flamengo', '弗拉门戈'), team('palmeiras', 'Palmeiras', '帕尔梅拉斯')],
  },
  {
    providerName: '挪超',
    weight: 1,
    teams: [team('bodo-glimt', 'Bodø/Glimt', '博德闪耀'), team('molde', 'Molde', '莫尔德')],
  },
  {
    providerName: '瑞超',
    weight: 1,
    teams: [team('malmo', 'Malmö FF', '马尔默'), team('aik', 'AIK', '索尔纳')],
  },
  {
    providerName: '芬超',
    weight: 1,
    teams: [team('hjk', 'HJK Helsinki', '赫尔辛基'), team('kups', 'KuPS', '库奥皮奥')],
  },
  // Missing from the app's table: it must show "Football League".
  {
    providerName: '中超',
    weight: 1,
    teams: [
      team('shanghai-port', 'Shanghai Port', '上海海港'),
      team('shandong', 'Shandong Taishan', '山东泰山'),
    ],
  },
  // Already English: the app keeps it.
  {
    providerName: 'Myanmar National League',
    weight: 2,
    teams: [
      team('yangon-united', 'Yangon United', '仰光联'),
      team('shan-united', 'Shan United', '掸邦联'),
    ],
  },
  {
    providerName: '国际赛',
    weight: 1,
    teams: [team('myanmar', 'Myanmar', '缅甸'), team('thailand', 'Thailand', '泰国')],
  },
];
