import type { MatchModel, OddOption } from '@/data/models/match-model';

type OptionField = 'homeHandicap' | 'awayHandicap' | 'over' | 'under';
type PlainField = Exclude<keyof MatchModel, OptionField>;

const plainFields: readonly PlainField[] = [
  'matchKey',
  'leagueName',
  'leagueNameMm',
  'homeTeam',
  'homeTeamMm',
  'awayTeam',
  'awayTeamMm',
  'kickoff',
];
const optionFields: readonly OptionField[] = ['homeHandicap', 'awayHandicap', 'over', 'under'];
const optionParts: readonly (keyof OddOption)[] = [
  'id',
  'label',
  'labelMm',
  'odds',
  'marketType',
  'displayText',
];

/**
 * The models of a list that the page does not hold, told as the values in which each differs
 * from a model of the same match that the page holds (a price that moves is then a number and
 * a text, not a whole match with its names), or in full where the page holds none. The values
 * travel packed, the numbers in one transferred buffer and the texts in one string, so the
 * page takes a message as two values and builds the models itself, instead of having the
 * browser rebuild thousands of small objects from the message in one go.
 *
 * Per model, `numbers` holds its new id, the id of the model it changes (0 for none: every
 * field follows) and a mask of the fields that differ (`plainFields`, then `optionFields`,
 * one bit each); then, field by field in that order, a plain field's value, or an option's
 * mask of the parts that differ (`optionParts`) followed by those parts. A number (the
 * kickoff's time, a price) is the value itself; a text is its length, its characters
 * following in `texts`.
 */
export interface MatchChanges {
  readonly count: number;
  readonly numbers: Float64Array;
  readonly texts: string;
}

/**
 * One list as the worker hands it to the page: the models the page does not hold yet, and
 * the whole list as ids. A model keeps its id for as long as it stays in the list, so the
 * page gets back the very instance it had, and a list equal to the last one is sent as
 * `same`.
 *
 * A list that brings many new models (the board growing by a thousand matches) is preceded
 * by `MatchModelsPart`s carrying some of its models, each taken by the page in a task of its
 * own; the transfer itself then brings the rest and the ids, and the page applies the list
 * whole once all of it is in.
 */
export type MatchListTransfer =
  | { readonly kind: 'same' }
  | { readonly kind: 'list'; readonly changed: MatchChanges; readonly ids: Int32Array };

/** Some of the new models of the list that follows: no list of its own. */
export interface MatchModelsPart {
  readonly kind: 'part';
  readonly changed: MatchChanges;
}

/** One list as the worker sends it: its parts first, in order, then the list. */
export interface EncodedMatchList {
  readonly parts: readonly MatchModelsPart[];
  readonly list: MatchListTransfer;
}

/** Models per transfer, at most: a part of this many is a few milliseconds on a cheap phone. */
export const modelsPerTransfer = 200;

/** The base id of a model sent whole. */
const noBase = 0;
const allFields = (1 << (plainFields.length + optionFields.length)) - 1;
const allParts = (1 << optionParts.length) - 1;

const emptyOption: OddOption = {
  id: '',
  label: '',
  labelMm: '',
  odds: Number.NaN,
  marketType: 'handicap',
  displayText: '',
};
// Never returned: a model sent whole has every field written.
const emptyMatch: MatchModel = {
  matchKey: '',
  leagueName: '',
  leagueNameMm: '',
  homeTeam: '',
  homeTeamMm: '',
  awayTeam: '',
  awayTeamMm: '',
  kickoff: new Date(Number.NaN),
  homeHandicap: emptyOption,
  awayHandicap: emptyOption,
  over: emptyOption,
  under: emptyOption,
};

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** Packs changes of models into `MatchChanges`. */
class ChangePacker {
  readonly #numbers: number[] = [];
  readonly #texts: string[] = [];
  #count = 0;

  get count(): number {
    return this.#count;
  }

  /** The change that turns `base` (id `baseId`) into `model` (id `id`); all of it without one. */
  add(id: number, model: MatchModel, base?: readonly [MatchModel, number]): void {
    if (base === undefined) {
      this.#whole(id, model);
      return;
    }
    const [baseModel, baseId] = base;
    const numbers = this.#numbers;
    numbers.push(id, baseId, 0);
    const maskAt = numbers.length - 1;
    let mask = 0;
    plainFields.forEach((field, bit) => {
      const value = model[field];
      if (sameValue(value, baseModel[field])) return;
      mask |= 1 << bit;
      this.#value(value);
    });
    optionFields.forEach((field, index) => {
      const option = model[field];
      const baseOption = baseModel[field];
      if (option === baseOption) return;
      const partsAt = numbers.length;
      numbers.push(0);
      const textsBefore = this.#texts.length;
      let parts = 0;
      optionParts.forEach((part, bit) => {
        if (Object.is(option[part], baseOption[part])) return;
        parts |= 1 << bit;
        this.#value(option[part]);
      });
      if (parts === 0) {
        numbers.length = partsAt;
        this.#texts.length = textsBefore;
        return;
      }
      numbers[partsAt] = parts;
      mask |= 1 << (plainFields.length + index);
    });
    numbers[maskAt] = mask;
    this.#count += 1;
  }

  #whole(id: number, model: MatchModel): void {
    this.#numbers.push(id, noBase, allFields);
    for (const field of plainFields) this.#value(model[field]);
    for (const field of optionFields) {
      const option = model[field];
      this.#numbers.push(allParts);
      for (const part of optionParts) this.#value(option[part]);
    }
    this.#count += 1;
  }

  #value(value: string | number | Date): void {
    if (typeof value === 'string') {
      this.#numbers.push(value.length);
      this.#texts.push(value);
    } else {
      this.#numbers.push(typeof value === 'number' ? value : value.getTime());
    }
  }

  /** What was added since the last call, packed; the packer starts again empty. */
  packed(): MatchChanges {
    const changes = {
      count: this.#count,
      numbers: new Float64Array(this.#numbers),
      texts: this.#texts.join(''),
    };
    this.#numbers.length = 0;
    this.#texts.length = 0;
    this.#count = 0;
    return changes;
  }
}

/** Reads `MatchChanges` in order. */
class ChangeReader {
  readonly #numbers: Float64Array;
  readonly #texts: string;
  #at = 0;
  #textAt = 0;

  constructor(changes: MatchChanges) {
    this.#numbers = changes.numbers;
    this.#texts = changes.texts;
  }

  number(): number {
    const value = this.#numbers[this.#at];
    if (value === undefined) throw new Error('The odds worker sent a change cut short');
    this.#at += 1;
    return value;
  }

  text(): string {
    const length = this.number();
    const text = this.#texts.slice(this.#textAt, this.#textAt + length);
    this.#textAt += length;
    return text;
  }

  /** The next model's change applied to `base`, which is left as it is. */
  apply(base: MatchModel): MatchModel {
    // The bits of `plainFields` then `optionFields`; members are read in the order written,
    // which is the packer's.
    const mask = this.number();
    return {
      matchKey: mask & 1 ? this.text() : base.matchKey,
      leagueName: mask & 2 ? this.text() : base.leagueName,
      leagueNameMm: mask & 4 ? this.text() : base.leagueNameMm,
      homeTeam: mask & 8 ? this.text() : base.homeTeam,
      homeTeamMm: mask & 16 ? this.text() : base.homeTeamMm,
      awayTeam: mask & 32 ? this.text() : base.awayTeam,
      awayTeamMm: mask & 64 ? this.text() : base.awayTeamMm,
      kickoff: mask & 128 ? new Date(this.number()) : base.kickoff,
      homeHandicap: mask & 256 ? this.#option(base.homeHandicap) : base.homeHandicap,
      awayHandicap: mask & 512 ? this.#option(base.awayHandicap) : base.awayHandicap,
      over: mask & 1024 ? this.#option(base.over) : base.over,
      under: mask & 2048 ? this.#option(base.under) : base.under,
    };
  }

  // The bits of `optionParts`.
  #option(kept: OddOption): OddOption {
    const parts = this.number();
    return {
      id: parts & 1 ? this.text() : kept.id,
      label: parts & 2 ? this.text() : kept.label,
      labelMm: parts & 4 ? this.text() : kept.labelMm,
      odds: parts & 8 ? this.number() : kept.odds,
      marketType: parts & 16 ? (this.text() as OddOption['marketType']) : kept.marketType,
      displayText: parts & 32 ? this.text() : kept.displayText,
    };
  }
}

/**
 * Worker side: remembers the models of the last list it sent. A list mostly holds the models
 * of the last one at the same places, with a few matches changed in place; those cost a look
 * at their place, and only a list whose matches moved, came or went looks models up by
 * instance and by key.
 */
export class MatchListEncoder {
  #last: readonly MatchModel[] | undefined;
  /** The ids of the last list, place by place (a copy: the one sent is handed over). */
  #lastIds: Int32Array = new Int32Array(0);
  /** Whether the last list held each match key once. */
  #lastKeysDiffer = true;
  // Built from the last list when a list needs them, and dropped with it.
  #lastIdOf: Map<MatchModel, number> | undefined;
  #lastByKey: Map<string, readonly [MatchModel, number]> | undefined;
  #nextId = 1;

  /** One list, as what the page needs to build it from the last one; all of it must reach it. */
  encode(list: readonly MatchModel[]): EncodedMatchList {
    if (list === this.#last) return { parts: [], list: { kind: 'same' } };
    const last = this.#last ?? [];
    const lastIds = this.#lastIds;
    const parts: MatchModelsPart[] = [];
    const changed = new ChangePacker();
    const ids = new Int32Array(list.length);
    // Models of this list that the last one did not hold, in case one comes twice.
    let fresh: Map<MatchModel, number> | undefined;
    let sameKeys = list.length === last.length;
    for (let i = 0; i < list.length; i += 1) {
      const model = list[i] as MatchModel;
      const lastHere = i < last.length ? last[i] : undefined;
      if (lastHere === model) {
        ids[i] = lastIds[i] as number;
        continue;
      }
      const sameKeyHere = lastHere !== undefined && lastHere.matchKey === model.matchKey;
      if (!sameKeyHere) sameKeys = false;
      // With every key once in the last list, a new model of the key here is nowhere in it.
      let id =
        fresh?.get(model) ??
        (sameKeyHere && this.#lastKeysDiffer ? undefined : this.#idInLast(model));
      if (id === undefined) {
        id = this.#nextId;
        this.#nextId += 1;
        // The page holds every model of the last list, so one of the same match can be
        // the base; parts that come before the list are all in when it is read.
        const base: readonly [MatchModel, number] | undefined = sameKeyHere
          ? [lastHere, lastIds[i] as number]
          : this.#inLastByKey(model.matchKey);
        changed.add(id, model, base);
        (fresh ??= new Map()).set(model, id);
        if (changed.count === modelsPerTransfer) {
          parts.push({ kind: 'part', changed: changed.packed() });
        }
      }
      ids[i] = id;
    }
    this.#lastKeysDiffer = sameKeys ? this.#lastKeysDiffer : keysDiffer(list);
    this.#last = list;
    this.#lastIds = ids.slice();
    this.#lastIdOf = undefined;
    this.#lastByKey = undefined;
    return { parts, list: { kind: 'list', changed: changed.packed(), ids } };
  }

  #idInLast(model: MatchModel): number | undefined {
    if (this.#lastIdOf === undefined) {
      const idOf = new Map<MatchModel, number>();
      this.#last?.forEach((each, i) => idOf.set(each, this.#lastIds[i] as number));
      this.#lastIdOf = idOf;
    }
    return this.#lastIdOf.get(model);
  }

  /** The first model of the key in the last list, with its id. */
  #inLastByKey(key: string): readonly [MatchModel, number] | undefined {
    if (this.#lastByKey === undefined) {
      const byKey = new Map<string, readonly [MatchModel, number]>();
      this.#last?.forEach((each, i) => {
        if (!byKey.has(each.matchKey)) byKey.set(each.matchKey, [each, this.#lastIds[i] as number]);
      });
      this.#lastByKey = byKey;
    }
    return this.#lastByKey.get(key);
  }
}

function keysDiffer(list: readonly MatchModel[]): boolean {
  const keys = new Set<string>();
  for (const model of list) {
    if (keys.has(model.matchKey)) return false;
    keys.add(model.matchKey);
  }
  return true;
}

/** Page side: holds the models of the last list, by id. */
export class MatchListDecoder {
  #list: readonly MatchModel[] = [];
  #ids: Int32Array = new Int32Array(0);
  #models = new Map<number, MatchModel>();

  /** Takes the models of a part of the next list. Every part must be taken, in order. */
  take(part: MatchModelsPart): void {
    this.#add(part.changed);
  }

  /** The list of a transfer. Every transfer must be decoded, in order, also one whose list nobody wants. */
  decode(transfer: MatchListTransfer): readonly MatchModel[] {
    if (transfer.kind === 'same') return this.#list;
    this.#add(transfer.changed);
    const models = this.#models;
    const ids = transfer.ids;
    // The same models in the same order: the page keeps the very array it had.
    if (transfer.changed.count === 0 && sameIds(ids, this.#ids)) return this.#list;
    // Most places hold the id they held last time: their model is taken from the last list.
    const lastIds = this.#ids;
    const lastList = this.#list;
    const list: MatchModel[] = [];
    for (let i = 0; i < ids.length; i += 1) {
      const id = ids[i] as number;
      const model = i < lastIds.length && lastIds[i] === id ? lastList[i] : models.get(id);
      if (model === undefined) throw new Error(`The odds worker sent an unknown match ${id}`);
      list.push(model);
    }
    if (models.size > 2 * list.length + 64) {
      const kept = new Map<number, MatchModel>();
      for (let i = 0; i < list.length; i += 1) kept.set(ids[i] as number, list[i] as MatchModel);
      this.#models = kept;
    }
    this.#ids = ids;
    this.#list = list;
    return list;
  }

  // Models are added as they come and the map is rebuilt only once it holds as many models
  // again as the list (those of earlier lists), so a message costs its own changes. Bases are
  // models of the last list, all still in the map, so the order does not matter.
  #add(changed: MatchChanges): void {
    const models = this.#models;
    const changes = new ChangeReader(changed);
    for (let i = 0; i < changed.count; i += 1) {
      const id = changes.number();
      const baseId = changes.number();
      const base = baseId === noBase ? emptyMatch : models.get(baseId);
      if (base === undefined) throw new Error(`The odds worker changed an unknown match ${baseId}`);
      models.set(id, changes.apply(base));
    }
  }
}

function sameIds(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}
