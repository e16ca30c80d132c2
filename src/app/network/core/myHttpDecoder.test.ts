/*
 * Hands already parsed bodies to the shared decoder, with a fresh `UserEntity` as prototype, and
 * pins its outcomes. Objects and lists become entities, scalars pass through, a wrong JSON type
 * raises `TypeError`, and an envelope whose code is not 200 raises `NetException`.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { MyHttpDecoder } from './myHttpDecoder';
import { NetException } from './netException';

/**
 * The HTTP status stays 200 throughout; the cases vary the envelope's own `code`, inside the body.
 */
const decode = (body: unknown) => MyHttpDecoder.instance.decode<UserEntity, unknown>({ status: 200, data: body }, new UserEntity());

describe('MyHttpDecoder', () => {
  it('a list of objects gives entities in the answer’s order', () => {
    const users = decode({ code: 200, data: [{ id: 2 }, { id: 1 }] }) as UserEntity[];
    // Ids 2 then 1 would expose sorting, and `instanceof` rejects plain objects that merely carry
    // the right id.
    expect(users.map((user) => [user instanceof UserEntity, user.id])).toEqual([[true, 2], [true, 1]]);
  });

  it('an object gives one entity', () => {
    expect((decode({ code: 200, data: { id: 5, nickname: 'n' } }) as UserEntity).nickname).toBe('n');
  });

  it.each([
    { data: 'ok' },
    { data: 3 },
    { data: false },
  ])('scalar data $data is passed on unchanged', ({ data }) => {
    // `false` is the delicate case: a truthiness test on `data` would take it for a missing value.
    expect(decode({ code: 200, data })).toBe(data);
  });

  it.each([
    { name: 'data null', body: { code: 200, data: null }, error: /data is null, not UserEntity/ },
    { name: 'data absent', body: { code: 200 }, error: /data is null, not UserEntity/ },
    { name: 'a list element that is no object', body: { code: 200, data: [{ id: 1 }, 2] }, error: /UserEntity: expected object, received number/ },
    { name: 'an int field given "3"', body: { code: 200, data: { id: '3' } }, error: /UserEntity.id: expected int, received string/ },
    { name: 'a body that is no envelope', body: [], error: /not an envelope/ },
    { name: 'a failure with a numeric message', body: { code: 500, message: 5 }, error: /message: expected text/ },
    { name: 'a failure with a text code', body: { code: '500' }, error: /code: expected int/ },
  ])('$name is a type error', ({ body, error }) => {
    expect(() => decode(body)).toThrow(TypeError);
    // The pattern pins which check failed, down to the field path, since the class alone is the
    // same for all these bodies.
    expect(() => decode(body)).toThrow(error);
  });

  it.each([
    { body: { code: 500, message: '服务繁忙' }, message: '服务繁忙', code: 500 },
    { body: { code: 401 }, message: null, code: 401 },
    { body: { message: 'x' }, message: 'x', code: null },
  ])('envelope $body throws NetException($message, $code)', ({ body, message, code }) => {
    let thrown: unknown;
    try {
      decode(body);
    } catch (error) {
      thrown = error;
    }
    // Had `decode` returned normally, `thrown` would still be undefined and this comparison would
    // fail.
    expect(thrown).toEqual(new NetException(message, code));
  });
});
