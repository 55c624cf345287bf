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
 * The models of a list that change a model the page holds, told as the values in which they
 * differ: a price that moves is then a number and a text, not a whole match with its names.
 * The values travel packed, the numbers in one transferred buffer and the texts in one
 * string, so the page takes a message of fifty changes as two values instead of rebuilding
 * hundreds of small objects from the message.
 *
 * Per model, `numbers` holds its new id, the id of the model it changes and a mask of the
 * fields that differ (`plainFields`, then `optionFields`, one bit each); then, field by field
 * in that order, a plain field's value, or an option's mask of the parts that differ
 * (`optionParts`) followed by those parts. A number (the kickoff's time, a price) is the value
 * itself; a text is its length, its characters following in `texts`.
 */
export interface MatchChanges {
  readonly count: number;
  readonly numbers: Float64Array;
  readonly texts: string;
}

/**
 * One list as the worker hands it to the page: the models the page does not hold yet (whole,
 * or as a change to a model of the same match it holds), and the whole list as ids. A model
 * keeps its id for as long as it stays in the list, so the page gets back the very instance
 * it had, and a list equal to the last one is sent as `same`.
 */
export type MatchListTransfer =
  | { readonly same: true }
  | {
      readonly same: false;
      readonly added: readonly (readonly [number, MatchModel])[];
      readonly changed: MatchChanges;
      readonly ids: Int32Array;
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

  /** The change that turns `base` (id `baseId`) into `model` (id `id`). */
  add(id: number, baseId: number, model: MatchModel, base: MatchModel): void {
    const numbers = this.#numbers;
    numbers.push(id, baseId, 0);
    const maskAt = numbers.length - 1;
    let mask = 0;
    plainFields.forEach((field, bit) => {
      const value = model[field];
      if (sameValue(value, base[field])) return;
      mask |= 1 << bit;
      this.#value(value);
    });
    optionFields.forEach((field, index) => {
      const option = model[field];
      const baseOption = base[field];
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

  #value(value: string | number | Date): void {
    if (typeof value === 'string') {
      this.#numbers.push(value.length);
      this.#texts.push(value);
    } else {
      this.#numbers.push(typeof value === 'number' ? value : value.getTime());
    }
  }

  packed(): MatchChanges {
    return {
      count: this.#count,
      numbers: new Float64Array(this.#numbers),
      texts: this.#texts.join(''),
    };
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

/** Worker side: remembers the models of the last list it sent. */
export class MatchListEncoder {
  #last: readonly MatchModel[] | undefined;
  #ids = new Map<MatchModel, number>();
  /** The first model of each match key in the last list sent, with its id. */
  #byKey = new Map<string, readonly [MatchModel, number]>();
  #nextId = 1;

  encode(list: readonly MatchModel[]): MatchListTransfer {
    if (list === this.#last) return { same: true };
    const previous = this.#ids;
    const previousByKey = this.#byKey;
    const next = new Map<MatchModel, number>();
    const byKey = new Map<string, readonly [MatchModel, number]>();
    const added: (readonly [number, MatchModel])[] = [];
    const changed = new ChangePacker();
    const ids = new Int32Array(list.length);
    for (let i = 0; i < list.length; i += 1) {
      const model = list[i] as MatchModel;
      let id = next.get(model) ?? previous.get(model);
      if (id === undefined) {
        id = this.#nextId;
        this.#nextId += 1;
        // The page holds every model of the last list, so one of the same match can be
        // the base.
        const base = previousByKey.get(model.matchKey);
        if (base === undefined) added.push([id, model]);
        else changed.add(id, base[1], model, base[0]);
      }
      next.set(model, id);
      if (!byKey.has(model.matchKey)) byKey.set(model.matchKey, [model, id]);
      ids[i] = id;
    }
    this.#ids = next;
    this.#byKey = byKey;
    this.#last = list;
    return { same: false, added, changed: changed.packed(), ids };
  }
}

/** Page side: holds the models of the last list, by id. */
export class MatchListDecoder {
  #list: readonly MatchModel[] = [];
  #ids: Int32Array = new Int32Array(0);
  #models = new Map<number, MatchModel>();

  /** Every transfer must be decoded, in order, also one whose list nobody wants. */
  decode(transfer: MatchListTransfer): readonly MatchModel[] {
    if (transfer.same) return this.#list;
    // The same models in the same order: the page keeps the very array it had.
    if (
      transfer.added.length === 0 &&
      transfer.changed.count === 0 &&
      sameIds(transfer.ids, this.#ids)
    ) {
      return this.#list;
    }
    // Models are added as they come and the map is rebuilt only once it holds as many
    // models again as the list (those of earlier lists), so a message costs its own changes.
    const models = this.#models;
    for (const [id, model] of transfer.added) models.set(id, model);
    // Bases are models of the last list, all still in the map, so the order does not matter.
    const changes = new ChangeReader(transfer.changed);
    for (let i = 0; i < transfer.changed.count; i += 1) {
      const id = changes.number();
      const baseId = changes.number();
      const base = models.get(baseId);
      if (base === undefined) throw new Error(`The odds worker changed an unknown match ${baseId}`);
      models.set(id, changes.apply(base));
    }
    // Most places hold the id they held last time: their model is taken from the last list.
    const ids = transfer.ids;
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
      for (let i = 0; i < list.length; i += 1)
        kept.set(transfer.ids[i] as number, list[i] as MatchModel);
      this.#models = kept;
    }
    this.#ids = transfer.ids;
    this.#list = list;
    return list;
  }
}

function sameIds(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}
