import { BaseNetModel, isEntityType, reviveEntity, type EntityType } from './baseNetModel';
import { CollectionBaseModel } from './collectionBaseModel';
import type { AnswerShape } from './decodeProtocol';
import type { NetDecoder } from './netDecoder';

// A long list crosses from the worker in slices: each slice's copy and revival is one UI-thread task,
// kept well under a frame, instead of one task for the whole list.

/** About this much answer text per slice: ~110 user records, well under 1 ms to copy and revive on a desktop. */
export const SLICE_BYTES = 64 * 1024;

function allOf(items: readonly unknown[], type: EntityType): boolean {
  return items.every((item) => item instanceof type);
}

/** Worker side: the decoded value as its shape and the records that travel in slices (none for a value sent whole). */
export function splitDecoded(value: unknown, decodeType: BaseNetModel): { shape: AnswerShape; items: readonly unknown[] } {
  const type = decodeType.constructor;
  if (isEntityType(type)) {
    if (Array.isArray(value) && allOf(value, type)) return { shape: { kind: 'list' }, items: value };
    if (value instanceof CollectionBaseModel && value.list !== null && allOf(value.list, type)) {
      const { page, size, totalPage, totalElements, total } = value;
      return { shape: { kind: 'page', page: { page, size, totalPage, totalElements, total } }, items: value.list };
    }
  }
  return { shape: { kind: 'whole', value }, items: [] };
}

/** How many records a slice holds, from the answer's size: at least one. */
export function sliceLength(count: number, answerChars: number, budget = SLICE_BYTES): number {
  if (count === 0 || answerChars <= budget) return Math.max(count, 1);
  return Math.max(1, Math.floor((count * budget) / answerChars));
}

/** The records in consecutive slices of `length`, in order; one empty slice for none. */
export function slicesOf<V>(items: readonly V[], length: number): V[][] {
  if (items.length === 0) return [[]];
  const slices: V[][] = [];
  for (let start = 0; start < items.length; start += length) slices.push(items.slice(start, start + length));
  return slices;
}

/**
 * UI-thread side: gets the entity classes back slice by slice as the copies arrive, and gives the value
 * the decoder would have given once all are in.
 */
export class AnswerAssembler<R> {
  private readonly records: BaseNetModel[] = [];

  constructor(
    private readonly shape: AnswerShape,
    private readonly total: number,
    private readonly decodeType: BaseNetModel,
    private readonly decoder: NetDecoder,
  ) {}

  get complete(): boolean {
    return this.records.length >= this.total;
  }

  add(items: readonly unknown[]): void {
    if (items.length === 0) return;
    const type = this.decodeType.constructor;
    if (!isEntityType(type)) throw new TypeError('records can only be rebuilt for an entity class');
    if (this.records.length + items.length > this.total) throw new RangeError('more records arrived than the answer holds');
    for (const item of items) this.records.push(reviveEntity(type, item));
  }

  value(): R {
    if (!this.complete) throw new RangeError(`${this.total - this.records.length} records of the answer are missing`);
    const { shape } = this;
    if (shape.kind === 'list') return this.records as R;
    if (shape.kind === 'page') {
      const model = Object.assign(new CollectionBaseModel(this.decodeType), shape.page);
      model.list = this.records;
      return model as R;
    }
    if (!this.decoder.revive) throw new TypeError('the decoder cannot rebuild a value sent by the worker');
    return this.decoder.revive<BaseNetModel, R>(shape.value, this.decodeType);
  }
}
