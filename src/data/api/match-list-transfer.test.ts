/*
 * Drives an encoder and a decoder as a pair, passing everything between them through a structured
 * clone, and checks that the lists come out equal to those sent. Equality is only half of it:
 * models that stay from one list to the next must come back as the same instances, which the
 * identity checks cover. Both sides remember the last list, so a pair must see its lists in order
 * and without gaps, and each test starts a new pair. The last group looks at the packed transfer
 * itself, to see that unchanged values stay out of it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MarketType } from '@/data/models/bet-selection';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { MatchListDecoder, MatchListEncoder, modelsPerTransfer } from './match-list-transfer';

const option = (id: string, label: string, odds: number, displayText: string): OddOption => ({
  id,
  label,
  labelMm: `${label} mm`,
  odds,
  marketType: MarketType.handicap,
  displayText,
});

/**
 * The price reaches both handicap odds but only the home option's text, so a price move changes
 * two numbers and one text. The over and under odds stay NaN, which the encoder must treat as
 * equal to itself, or those options would travel with every change.
 */
const match = (key: string, price: number, kickoff = '2026-03-05T12:00:00Z'): MatchModel => ({
  matchKey: key,
  leagueName: 'League',
  leagueNameMm: 'League mm',
  homeTeam: 'Home',
  homeTeamMm: 'Home mm',
  awayTeam: 'Away',
  awayTeamMm: 'Away mm',
  kickoff: new Date(kickoff),
  homeHandicap: option(`${key}_hh`, 'Home', price, `0.5 ${price}`),
  awayHandicap: option(`${key}_ah`, 'Away', price, ''),
  over: option(`${key}_over`, 'Over 2.5', Number.NaN, ''),
  under: option(`${key}_under`, 'Under 2.5', Number.NaN, ''),
});

/** Each transfer of one list as the page receives it (copied as a message is), decoded. */
function send(
  encoder: MatchListEncoder,
  decoder: MatchListDecoder,
  list: readonly MatchModel[],
): { readonly kinds: string[]; readonly received: (readonly MatchModel[] | undefined)[] } {
  const { parts, list: transfer } = encoder.encode(list);
  const received: (readonly MatchModel[] | undefined)[] = parts.map((part) => {
    // Parts go in before the list, because the list's ids may name models that only a part
    // carried. The clone gives the decoder objects of its own, so an identity check on its results
    // cannot pass by sharing the encoder's models.
    decoder.take(structuredClone(part));
    return undefined;
  });
  received.push(decoder.decode(structuredClone(transfer)));
  return { kinds: [...parts, transfer].map((each) => each.kind), received };
}

function lastOf(sent: ReturnType<typeof send>): readonly MatchModel[] {
  // Parts leave undefined in `received`, and the list's own transfer is pushed last, so only the
  // last entry can be a list.
  const list = sent.received.at(-1);
  if (list === undefined) throw new Error('the last transfer must complete a list');
  return list;
}

describe('MatchListEncoder and MatchListDecoder', () => {
  it('follow adds, removals, reorders and repeats, keeping instances on the page', () => {
    const encoder = new MatchListEncoder();
    const decoder = new MatchListDecoder();
    const [x, y, z] = [match('x', 1), match('y', 2), match('z', 3)];
    // Ids go out in order of first appearance: x is 1, y is 2, z is 3. When x returns after the
    // list `[z]`, the encoder finds neither its instance nor its key in the last list, so it gets
    // id 4 and is sent whole.
    const sent: (readonly MatchModel[])[] = [[x, y], [y, x, z], [z], [z, z, x], [z, z, x], []];
    const received = sent.map((list) => lastOf(send(encoder, decoder, list)));
    expect(received.map((list) => list.map((item) => item.matchKey).join(''))).toEqual([
      'xy',
      'yxz',
      'z',
      'zzx',
      'zzx',
      '',
    ]);
    // y and z are the page's own instances from before; x came back after leaving, so anew.
    expect(received[1]![0]).toBe(received[0]![1]);
    expect(received[2]![0]).toBe(received[1]![2]);
    expect(received[3]![2]).not.toBe(received[0]![0]);
    // The two lists are separate arrays, so the encoder does not answer `same`. It sends the ids
    // 3, 3, 4 again with no changes, and the decoder recognises them and returns the array it
    // already holds.
    expect(received[4]).toBe(received[3]);
  });

  it('sends a new model whole, and the page builds it with every field as it was', () => {
    const burmese: MatchModel = {
      matchKey: 'mm-1',
      leagueName: 'Myanmar National League',
      leagueNameMm: 'မြန်မာ နေရှင်နယ် လိဂ်',
      homeTeam: 'Yangon United',
      homeTeamMm: 'ရန်ကုန် ယူနိုက်တက်',
      awayTeam: '',
      awayTeamMm: 'ရှမ်း ယူနိုက်တက်',
      kickoff: new Date('2026-03-05T06:30:00.123Z'),
      homeHandicap: option('mm-1_hh', 'အိမ်ရှင်', 0.85, '0.5 85'),
      awayHandicap: option('mm-1_ah', 'Away', -0.95, ''),
      over: { ...option('mm-1_over', 'Over 2.5', 1, '2.5 100'), marketType: MarketType.overUnder },
      under: {
        ...option('mm-1_under', '', Number.NaN, ''),
        labelMm: '',
        marketType: MarketType.overUnder,
      },
    };
    // An invalid date and an infinite price travel as plain numbers in the Float64Array, which can
    // hold NaN and Infinity.
    const unscheduled = { ...match('n', Number.POSITIVE_INFINITY), kickoff: new Date(Number.NaN) };
    const encoder = new MatchListEncoder();
    const decoder = new MatchListDecoder();
    const [received, other] = lastOf(send(encoder, decoder, [burmese, unscheduled]));
    expect(received).toEqual(burmese);
    expect(received!.kickoff).toBeInstanceOf(Date);
    // Equality ignores the order of keys, so this separately checks that the decoder builds its
    // models with the fields in the same order.
    expect(Object.keys(received!)).toEqual(Object.keys(burmese));
    expect(other).toEqual(unscheduled);
    expect(Number.isNaN(other!.kickoff.getTime())).toBe(true);
    // Options are the model's own, never shared with another model.
    expect(other!.under).not.toBe(received!.under);
  });

  it('sends a list that brings many new models in parts, completed only by the last', () => {
    const encoder = new MatchListEncoder();
    const decoder = new MatchListDecoder();
    const small = Array.from({ length: 10 }, (_, i) => match(`m${i}`, i));
    const first = lastOf(send(encoder, decoder, small));
    // The board grows: the ten stay, one of them with a new price, and more come.
    const count = 2 * modelsPerTransfer + 50;
    const grown = [
      ...small.slice(0, 9),
      match('m9', 99),
      ...Array.from({ length: count }, (_, i) => match(`n${i}`, i)),
    ];
    const { kinds, received } = send(encoder, decoder, grown);
    // With 200 models per transfer, `count` is 450, and the repriced m9 makes 451 to send: two
    // full parts of 200, then 51 with the list. The nine unchanged models travel only as ids.
    expect(kinds).toEqual(['part', 'part', 'list']);
    expect(received.slice(0, -1)).toEqual([undefined, undefined]);
    const list = lastOf({ kinds, received });
    expect(list).toEqual(grown);
    expect(list.slice(0, 9)).toEqual(first.slice(0, 9));
    expect(list[0]).toBe(first[0]);
    // A list of the same models afterwards is one transfer again.
    expect(send(encoder, decoder, [...grown]).kinds).toEqual(['list']);
    // Dropping the first five shifts every place, so the models are found by instance instead.
    // None is new, so no part is needed.
    expect(send(encoder, decoder, grown.slice(5)).kinds).toEqual(['list']);
  });
});

describe('any sequence of lists', () => {
  // A pool of models in which keys repeat with other prices, so lists hold changed matches in
  // place, moved ones, the same instance twice and one key twice.
  const pool = ['a', 'b', 'c', 'd'].flatMap((key) => [match(key, 1), match(key, 2)]);

  it('reaches the page as sent, the models it held before as its own instances', () => {
    const lists = fc.array(fc.array(fc.constantFrom(...pool), { maxLength: 7 }), {
      minLength: 1,
      maxLength: 8,
    });
    fc.assert(
      fc.property(lists, (sent) => {
        const encoder = new MatchListEncoder();
        const decoder = new MatchListDecoder();
        let previousSent: readonly MatchModel[] = [];
        let previousReceived: readonly MatchModel[] = [];
        for (const list of sent) {
          const received = lastOf(send(encoder, decoder, list));
          expect(received).toEqual(list);
          list.forEach((model, i) => {
            // The first index is enough for a repeated model, since its repeats share one id and
            // so one received instance. Repeated keys matter here: after `[a1, a2]`, the list
            // `[a2, a2]` has a2 where a1 was, and the encoder must still find it in the last list
            // instead of sending it as a change of a1.
            const before = previousSent.indexOf(model);
            if (before >= 0) expect(received[i]).toBe(previousReceived[before]);
          });
          previousSent = list;
          previousReceived = received;
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('a model sent as its change', () => {
  // Of the texts, only those that changed travel (the prices and the kickoff as numbers).
  it.each([
    ['a moved price', match('a', 80), '0.5 80'],
    ['a moved kickoff', match('a', 70, '2026-03-05T13:00:00Z'), ''],
    ['a new name', { ...match('a', 70), homeTeam: 'Other' }, 'Other'],
    ['a price that no longer reads', match('a', Number.NaN), '0.5 NaN'],
    [
      'new names and options',
      {
        ...match('a', 70),
        leagueNameMm: 'Liga',
        awayTeamMm: 'Gast',
        over: option('a_over', 'Over 3', 1.5, '3 1.5'),
      },
      'LigaGastOver 3Over 3 mm3 1.5',
    ],
  ])('arrives as %s only, and reads as the worker model', (_name, next, texts) => {
    const encoder = new MatchListEncoder();
    const decoder = new MatchListDecoder();
    const first = [match('a', 70), match('b', 70)];
    const [a, b] = lastOf(send(encoder, decoder, first));
    const { parts, list: transfer } = encoder.encode([next, first[1]!]);
    expect(parts).toEqual([]);
    if (transfer.kind !== 'list') throw new Error('expected a new list');
    // Only the model at the first place counts as changed. The second is the same instance as
    // before and keeps its id, so the page must return the `b` it already had.
    expect(transfer.changed.count).toBe(1);
    expect(transfer.changed.texts).toBe(texts);
    const [changed, kept] = decoder.decode(structuredClone(transfer));
    expect(changed).toEqual(next);
    expect(kept).toBe(b);
    // The model the change was made from stays as it was.
    expect(a).toEqual(first[0]);
  });
});
