/*
 * Runs decoded answers through the whole slicing path in one thread: decode, split into shape and
 * records, cut into slices, clone, reassemble. The result must match what the decoder gave in
 * content, class and order. Separate tests cover values that cannot be sliced, a wrong number of
 * records, and the choice of slice length.
 */
import { describe, expect, it } from 'vitest';
import { AnswerAssembler, sliceLength, slicesOf, splitDecoded } from './answerSlices';
import { entity, F, type BaseNetModel } from './baseNetModel';
import { CollectionBaseModel } from './collectionBaseModel';
import { CollectionNetDecoder } from './collectionNetDecoder';
import { MyHttpDecoder } from './myHttpDecoder';
import type { NetDecoder } from './netDecoder';
import { textForm } from './textForm';

class TagEntity extends entity({ id: F.int }) {}
/**
 * Holds both a nested record and a nested list, so revival has to restore classes below the top
 * level too.
 */
class ItemEntity extends entity({ id: F.int, name: F.text, tag: F.entity(() => TagEntity), tags: F.list(() => TagEntity) }) {}

const item = (id: number) => ({ id, name: `第${id}项`, tag: { id: id * 10 }, tags: [{ id: 1 }, { id: 2 }] });
const envelope = (data: unknown) => ({ status: 200, data: { code: 200, data } });

/** Decodes as the worker does, splits, copies each message as postMessage would, and reassembles. */
function throughSlices(decoder: NetDecoder, data: unknown, length: number): { value: unknown; decoded: unknown; slices: number } {
  const decoded = decoder.decode<ItemEntity, unknown>(envelope(data), new ItemEntity());
  const { shape, items } = splitDecoded(decoded, new ItemEntity());
  // A value sent whole has no records, yet still gives one empty slice, which the assembler
  // ignores; its total of 0 makes it complete from the start.
  const slices = slicesOf(items, length);
  const assembler = new AnswerAssembler<unknown>(structuredClone(shape), items.length, new ItemEntity(), decoder);
  // Cloning strips the classes and keeps the fields. It also separates the two results: revival
  // changes records in place, so without the copy the assembled value would share its records with
  // the decoded one and the comparison would prove nothing.
  for (const slice of slices) assembler.add(structuredClone(slice));
  expect(assembler.complete).toBe(true);
  return { value: assembler.value(), decoded, slices: slices.length };
}

function recordsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // A page without a list yields no records, so the class checks have nothing to visit.
  if (value instanceof CollectionBaseModel) return value.list ?? [];
  return value instanceof ItemEntity ? [value] : [];
}

describe('slicing a decoded answer and putting it back together', () => {
  it.each([
    { name: 'a list of records', decoder: MyHttpDecoder.instance, data: [1, 2, 3, 4, 5].map(item), length: 2, slices: 3 },
    { name: 'an empty list', decoder: MyHttpDecoder.instance, data: [], length: 2, slices: 1 },
    { name: 'a page', decoder: CollectionNetDecoder.instance, data: { page: 2, size: 15, total: 31, list: [1, 2, 3].map(item) }, length: 1, slices: 3 },
    { name: 'a page without a list', decoder: CollectionNetDecoder.instance, data: { total: 3 }, length: 1, slices: 1 },
    { name: 'one record', decoder: MyHttpDecoder.instance, data: item(7), length: 1, slices: 1 },
    { name: 'a scalar', decoder: MyHttpDecoder.instance, data: 'ok', length: 1, slices: 1 },
  ])('$name comes back as the decoder gave it, classes and all', ({ decoder, data, length, slices }) => {
    const through = throughSlices(decoder, data, length);

    expect(through.slices).toBe(slices);
    // The text form compares content, and the prototype check after it compares the class of the
    // outer value; neither looks at the classes of nested records, hence the loop.
    expect(textForm(through.value)).toBe(textForm(through.decoded));
    expect(Object.getPrototypeOf(through.value)).toBe(Object.getPrototypeOf(through.decoded));
    for (const record of recordsOf(through.value) as ItemEntity[]) {
      expect([record instanceof ItemEntity, record.tag instanceof TagEntity, record.tags?.every((tag) => tag instanceof TagEntity)]).toEqual([true, true, true]);
    }
  });

  it('keeps the order of the records across slices', () => {
    // Ten records by three travel as slices of 3, 3, 3 and 1.
    const { value } = throughSlices(MyHttpDecoder.instance, Array.from({ length: 10 }, (_, i) => item(i)), 3);
    expect((value as ItemEntity[]).map((record) => record.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a list that is not all records of the asked class travels whole', () => {
    const mixed: unknown[] = [new ItemEntity(), 'x'];
    // One element that is not an ItemEntity is enough to rule out slicing, because reviving 'x' as
    // a record would be meaningless.
    expect(splitDecoded(mixed, new ItemEntity())).toEqual({ shape: { kind: 'whole', value: mixed }, items: [] });
  });

  it('an answer short of records is not given out, nor one with more than announced', () => {
    const short = new AnswerAssembler<BaseNetModel[]>({ kind: 'list' }, 3, new ItemEntity(), MyHttpDecoder.instance);
    // Two of the three announced records are in, so one is missing.
    short.add([{ id: 1 }, { id: 2 }]);
    expect(short.complete).toBe(false);
    expect(() => short.value()).toThrow(/1 records of the answer are missing/);
    // 2 + 2 exceeds the total of 3. The count is checked before the first push, so a refused slice
    // leaves the collected records as they were.
    expect(() => short.add([{ id: 3 }, { id: 4 }])).toThrow(RangeError);
  });
});

describe('sliceLength', () => {
  it.each([
    { count: 0, chars: 100, length: 1 },
    { count: 40, chars: 20_000, length: 40 },
    // 10,000 user records of about 590 characters each
    { count: 10_000, chars: 5_900_000, length: 111 },
    { count: 3, chars: 10_000_000, length: 1 },
  ])('$count records in $chars characters: $length a slice', ({ count, chars, length }) => {
    // The third case gives 10,000 * 65,536 / 5,900,000 = 111.08, rounded down to 111. The last
    // gives about 0.02, raised to 1 because a step of 0 would never advance through the list. 40
    // records in 20,000 characters fit the budget and stay together.
    expect(sliceLength(count, chars)).toBe(length);
  });
});
