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
 * A model told as the values in which it differs from another model the page holds: the
 * plain values that differ, and of each option that differs the parts that do. A price that
 * moves is then a number and a text, not a whole match with its names.
 */
export type MatchChange = { readonly [K in PlainField]?: MatchModel[K] } & {
  readonly [K in OptionField]?: Partial<OddOption>;
};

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
      /** New id, id of the model it changes, the change. */
      readonly changed: readonly (readonly [number, number, MatchChange])[];
      readonly ids: Int32Array;
    };

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** The change that turns `base` into `model`. */
export function matchChange(model: MatchModel, base: MatchModel): MatchChange {
  const change: Record<string, unknown> = {};
  for (const field of plainFields) {
    if (!sameValue(model[field], base[field])) change[field] = model[field];
  }
  for (const field of optionFields) {
    const option = model[field];
    const baseOption = base[field];
    if (option === baseOption) continue;
    const parts: Record<string, unknown> = {};
    let differs = false;
    for (const part of optionParts) {
      if (!Object.is(option[part], baseOption[part])) {
        parts[part] = option[part];
        differs = true;
      }
    }
    if (differs) change[field] = parts;
  }
  return change;
}

/** `base` with `change` applied; `base` itself is left as it is. */
export function withMatchChange(base: MatchModel, change: MatchChange): MatchModel {
  const option = (field: OptionField): OddOption => {
    const parts = change[field];
    return parts === undefined ? base[field] : { ...base[field], ...parts };
  };
  return {
    matchKey: change.matchKey ?? base.matchKey,
    leagueName: change.leagueName ?? base.leagueName,
    leagueNameMm: change.leagueNameMm ?? base.leagueNameMm,
    homeTeam: change.homeTeam ?? base.homeTeam,
    homeTeamMm: change.homeTeamMm ?? base.homeTeamMm,
    awayTeam: change.awayTeam ?? base.awayTeam,
    awayTeamMm: change.awayTeamMm ?? base.awayTeamMm,
    kickoff: change.kickoff ?? base.kickoff,
    homeHandicap: option('homeHandicap'),
    awayHandicap: option('awayHandicap'),
    over: option('over'),
    under: option('under'),
  };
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
    const changed: (readonly [number, number, MatchChange])[] = [];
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
        else changed.push([id, base[1], matchChange(model, base[0])]);
      }
      next.set(model, id);
      if (!byKey.has(model.matchKey)) byKey.set(model.matchKey, [model, id]);
      ids[i] = id;
    }
    this.#ids = next;
    this.#byKey = byKey;
    this.#last = list;
    return { same: false, added, changed, ids };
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
      transfer.changed.length === 0 &&
      sameIds(transfer.ids, this.#ids)
    ) {
      return this.#list;
    }
    // Models are added as they come and the map is rebuilt only once it holds as many
    // models again as the list (those of earlier lists), so a message costs its own changes.
    const models = this.#models;
    for (const [id, model] of transfer.added) models.set(id, model);
    // Bases are models of the last list, all still in the map, so the order does not matter.
    for (const [id, baseId, change] of transfer.changed) {
      const base = models.get(baseId);
      if (base === undefined) throw new Error(`The odds worker changed an unknown match ${baseId}`);
      models.set(id, withMatchChange(base, change));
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
