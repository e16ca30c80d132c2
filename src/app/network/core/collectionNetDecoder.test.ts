/*
 * Decodes whole answers, envelope included, into a page model of users. The cases separate what
 * may be absent from what may not have the wrong type: missing parts fall back to null or 0, while
 * a mistyped number, list or record fails the whole answer. The model's own JSON form is checked
 * last.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { CollectionBaseModel } from './collectionBaseModel';
import { CollectionNetDecoder } from './collectionNetDecoder';
import { NetException } from './netException';

/**
 * The outer status belongs to the HTTP answer; the code inside the body is the one these tests
 * vary.
 */
const decode = (body: unknown) =>
  CollectionNetDecoder.instance.decode<UserEntity, CollectionBaseModel<UserEntity>>({ status: 200, data: body }, new UserEntity());

const numbers = (model: CollectionBaseModel<UserEntity>) => [model.page, model.size, model.totalPage, model.totalElements, model.total];

describe('CollectionNetDecoder', () => {
  it.each([
    { name: 'a full page', data: { page: 2, size: 15, totalPage: 3, totalElements: 31, total: 31, list: [{ id: 1 }, { id: 2 }] }, numbers: [2, 15, 3, 31, 31], ids: [1, 2] },
    { name: 'only total', data: { total: 3 }, numbers: [null, null, null, null, 3], ids: null },
    { name: 'total missing', data: { page: 1, list: [] }, numbers: [1, null, null, null, 0], ids: [] },
    { name: 'data null', data: null, numbers: [null, null, null, null, 0], ids: null },
    { name: 'list null', data: { total: 0, list: null }, numbers: [null, null, null, null, 0], ids: null },
  ])('$name', ({ data, numbers: expected, ids }) => {
    const model = decode({ code: 200, data });
    expect(model).toBeInstanceOf(CollectionBaseModel);
    // A missing total becomes 0, whereas the other four numbers stay null.
    expect(numbers(model)).toEqual(expected);
    // Keeps a null list apart from an empty one: null is expected as null, and [] as [].
    expect(model.list?.map((user) => user.id) ?? null).toEqual(ids);
    if (model.list?.length) expect(model.list[0]).toBeInstanceOf(UserEntity);
  });

  it('data absent counts as an empty page', () => {
    expect(numbers(decode({ code: 200 }))).toEqual([null, null, null, null, 0]);
  });

  it.each([
    { name: 'total as text', data: { total: '3' }, error: 'CollectionBaseModel<UserEntity>.total: expected int, received string' },
    { name: 'list as an object', data: { list: {} }, error: 'CollectionBaseModel<UserEntity>.list: expected list, received object' },
    { name: 'a page that is a list', data: [], error: 'CollectionBaseModel<UserEntity>: expected a page object, received list' },
    { name: 'an item with an int given "3"', data: { list: [{ id: '3' }] }, error: 'UserEntity.id: expected int, received string' },
  ])('$name is a type error', ({ data, error }) => {
    // The page schema leaves list items unchecked and each record is decoded afterwards by its own
    // class. A bad item is therefore reported as UserEntity.id, without the page's name or the
    // item's position.
    expect(() => decode({ code: 200, data })).toThrow(new TypeError(error));
  });

  it('another code than 200 throws NetException', () => {
    expect(() => decode({ code: 500, message: 'x' })).toThrow(NetException as unknown as typeof Error);
  });

  it('toJson writes the numbers with nulls and the items under "data"', () => {
    const model = decode({ code: 200, data: { page: 1, list: [{ id: 1 }] } });
    // The records are read from "list" but written under "data", after the five numbers.
    expect(Object.keys(model.toJson())).toEqual(['page', 'size', 'totalPage', 'totalElements', 'total', 'data']);
    expect((model.toJson().data as Array<{ id: number }>)[0]?.id).toBe(1);
    // An empty page object leaves the list null, so the "data" key is absent rather than null or
    // empty.
    expect(decode({ code: 200, data: {} }).toJson()).toEqual({ page: null, size: null, totalPage: null, totalElements: null, total: 0 });
  });
});
