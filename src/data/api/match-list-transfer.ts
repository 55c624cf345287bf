import type { MatchModel } from '@/data/models/match-model';

/**
 * One list as the worker hands it to the page: the models the page does not hold yet, and the
 * whole list as ids. A model keeps its id for as long as it stays in the list, so the page
 * gets back the very instance it had, and a list equal to the last one is sent as `same`.
 */
export type MatchListTransfer =
  | { readonly same: true }
  | {
      readonly same: false;
      readonly added: readonly (readonly [number, MatchModel])[];
      readonly ids: Int32Array;
    };

/** Worker side: remembers the models of the last list it sent. */
export class MatchListEncoder {
  #last: readonly MatchModel[] | undefined;
  #ids = new Map<MatchModel, number>();
  #nextId = 1;

  encode(list: readonly MatchModel[]): MatchListTransfer {
    if (list === this.#last) return { same: true };
    const previous = this.#ids;
    const next = new Map<MatchModel, number>();
    const added: (readonly [number, MatchModel])[] = [];
    const ids = new Int32Array(list.length);
    for (let i = 0; i < list.length; i += 1) {
      const model = list[i] as MatchModel;
      let id = next.get(model) ?? previous.get(model);
      if (id === undefined) {
        id = this.#nextId;
        this.#nextId += 1;
        added.push([id, model]);
      }
      next.set(model, id);
      ids[i] = id;
    }
    this.#ids = next;
    this.#last = list;
    return { same: false, added, ids };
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
    if (transfer.added.length === 0 && sameIds(transfer.ids, this.#ids)) return this.#list;
    // Models are added as they come and the map is rebuilt only once it holds as many
    // models again as the list (those of earlier lists), so a message costs its own changes.
    const models = this.#models;
    for (const [id, model] of transfer.added) models.set(id, model);
    const list: MatchModel[] = [];
    for (const id of transfer.ids) {
      const model = models.get(id);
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
