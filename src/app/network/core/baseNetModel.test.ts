/*
 * Exercises the field-table pattern in both directions: JSON into entities, entities back into
 * JSON, and plain clones back into their classes. A small made-up entity covers the rules for
 * nulls, nesting, key order and type errors. The same rules are then checked on the real user
 * entity, whose key order is spelled out in full.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { entity, F, reviveEntity } from './baseNetModel';

class TagEntity extends entity({ id: F.int, name: F.text }) {}

/**
 * Uses every field kind that F offers, with lists of both records and scalars.
 */
class PlanEntity extends entity({
  id: F.int,
  score: F.float,
  title: F.text,
  done: F.bool,
  version: F.asText,
  owner: F.entity(() => TagEntity),
  tags: F.list(() => TagEntity),
  days: F.list(F.int),
}) {
  // A run-time field outside the JSON form.
  practiceId = '';
}

describe('entity pattern', () => {
  it('an empty entity has every field null and writes scalars as null, nested ones not at all', () => {
    const empty = new PlanEntity();
    expect([empty.id, empty.title, empty.owner, empty.tags]).toEqual([null, null, null, null]);
    // Composite fields are skipped when null, so owner, tags and days are missing here while the
    // five scalars appear as null.
    expect(empty.toJson()).toEqual({ id: null, score: null, title: null, done: null, version: null });
  });

  it('fromJson reads each key; absent and null give null; nested records become their class', () => {
    // The result is a new PlanEntity; the instance fromJson is called on serves to supply the
    // class and is not filled.
    const plan = new PlanEntity().fromJson({
      id: 4,
      score: 2.5,
      title: null,
      version: 12,
      owner: { id: 1, name: 'me', extra: true },
      tags: [{ id: 2 }, { id: 3, name: 't' }],
      days: [1, 3],
      unknown: 'dropped',
    });
    expect(plan).toBeInstanceOf(PlanEntity);
    expect(plan.owner).toBeInstanceOf(TagEntity);
    expect(plan.tags?.[1]).toBeInstanceOf(TagEntity);
    // Decoding writes just the table's keys, so practiceId keeps the value its initializer gave
    // it. The number 12 becomes '12' through asText.
    expect([plan.title, plan.done, plan.version, plan.practiceId]).toEqual([null, null, '12', '']);
    // Order needs its own check because toEqual ignores the order of keys.
    expect(Object.keys(plan.toJson())).toEqual(['id', 'score', 'title', 'done', 'version', 'owner', 'tags', 'days']);
    expect(plan.toJson()).toEqual({
      id: 4,
      score: 2.5,
      title: null,
      done: null,
      version: '12',
      owner: { id: 1, name: 'me' },
      tags: [{ id: 2, name: null }, { id: 3, name: 't' }],
      days: [1, 3],
    });
  });

  it.each([
    { name: 'an int given as text', json: { id: '3' }, error: 'PlanEntity.id: expected int, received string' },
    { name: 'an int given a fraction', json: { id: 3.5 }, error: 'PlanEntity.id: expected int, received a non-integer number' },
    { name: 'a float given as text', json: { score: '2.5' }, error: 'PlanEntity.score: expected float, received string' },
    { name: 'a text given a number', json: { title: 5 }, error: 'PlanEntity.title: expected text, received number' },
    { name: 'a bool given 1', json: { done: 1 }, error: 'PlanEntity.done: expected bool, received number' },
    { name: 'a nested record given a list', json: { owner: [] }, error: 'PlanEntity.owner: expected object, received list' },
    { name: 'a wrong field in a nested list', json: { tags: [{ id: 1 }, { id: true }] }, error: 'PlanEntity.tags[1].id: expected int, received boolean' },
    { name: 'a list given an object', json: { days: {} }, error: 'PlanEntity.days: expected list, received object' },
    { name: 'no object at all', json: 'x', error: 'PlanEntity: expected object, received string' },
  ])('$name is a type error naming the key, not the value', ({ json, error }) => {
    // The path is built from the first issue: number steps become [1] and key steps become .id,
    // which gives PlanEntity.tags[1].id for a fault two levels down.
    expect(() => new PlanEntity().fromJson(json)).toThrow(new TypeError(error));
  });

  it('a structured-clone copy revives into equal entities of the right classes', () => {
    const plan = new PlanEntity().fromJson({ id: 1, owner: { id: 2 }, tags: [{ id: 3 }], days: [5] });
    // The clone has the fields but not the prototypes, so toJson would be missing on it and on its
    // nested records. Revival restores both on the clone itself and leaves plan alone.
    const revived = reviveEntity(PlanEntity, structuredClone(plan));
    expect(revived).toBeInstanceOf(PlanEntity);
    expect(revived.owner).toBeInstanceOf(TagEntity);
    expect(revived.tags?.[0]).toBeInstanceOf(TagEntity);
    expect(revived.toJson()).toEqual(plan.toJson());
  });
});

describe('UserEntity', () => {
  it('writes its keys in table order, token included, nulls included', () => {
    expect(Object.keys(new UserEntity().toJson())).toEqual([
      'id', 'source', 'range_age', 'login_type', 'username', 'unionid', 'wx_openid', 'wx_new_openid', 'is_wx_reg',
      'nickname', 'platform', 'avatar', 'default_group_banner', 'gender', 'birthday', 'continue_day_count',
      'invite_code', 'created_at', 'reg_days', 'token', 'binding_mobile',
    ]);
  });

  it('round-trips a login answer', () => {
    const json = { id: 9, nickname: '小满', token: 'tok', binding_mobile: true, reg_days: 12, is_wx_reg: 0, avatar: 'https://a' };
    const user = new UserEntity().fromJson(json);
    // A partial match, because toJson also writes the table's other scalars as null. The 0 in
    // is_wx_reg must survive: only null and undefined turn into null.
    expect(user.toJson()).toMatchObject(json);
    // The second pass feeds those written nulls back in and shows that they are accepted like
    // absent keys.
    expect(new UserEntity().fromJson(user.toJson()).toJson()).toEqual(user.toJson());
  });
});
