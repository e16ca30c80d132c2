/*
 * Pins the contract of the two result cases: dispatch through `when`, equality with matching
 * hashes, and the text used in logs. Equality and text both depend on the type name each result
 * carries, which is either passed in or read off the data. The last block covers the text of
 * `NetException`, including its fallbacks for null.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { NetException } from './netException';
import { Failure, Success, type Result } from './result';

/**
 * Builds a new entity on each call, so equal results in the table below hold separate objects and
 * must be compared by field, not by identity.
 */
function user(id: number, nickname: string | null = null): UserEntity {
  const made = new UserEntity();
  made.id = id;
  made.nickname = nickname;
  return made;
}

describe('Result', () => {
  it('when calls the handler of its case and gives back its value', () => {
    // The two handlers build differently shaped texts, so a call to the wrong one, or swapped
    // arguments, changes the outcome.
    const handlers = { success: (data: number) => `s${data}`, failure: (msg: string, code: number) => `f${msg}${code}` };
    expect(new Success(3).when(handlers)).toBe('s3');
    expect(new Failure<number>('bad', 500).when(handlers)).toBe('fbad500');
  });

  // Two rows isolate one property each. Null data under the names UserEntity and CourseEntity
  // differs only in the type name. The success and failure of 'x' share the type name 'string', so
  // they must differ by class.
  it.each<{ name: string; a: Result<unknown>; b: Result<unknown>; equal: boolean }>([
    { name: 'equal maps in another key order', a: new Success({ code: 200, data: { x: [1, { y: 2 }] } }), b: new Success({ data: { x: [1, { y: 2 }] }, code: 200 }), equal: true },
    { name: 'lists in another order', a: new Success([1, 2]), b: new Success([2, 1]), equal: false },
    { name: 'a list one longer', a: new Success([1, 2]), b: new Success([1, 2, 3]), equal: false },
    { name: 'entities with the same fields', a: new Success([user(1, 'a')]), b: new Success([user(1, 'a')]), equal: true },
    { name: 'entities differing in one field', a: new Success(user(1, 'a')), b: new Success(user(1, 'b')), equal: false },
    { name: 'same data, other type argument', a: new Success(null, 'UserEntity'), b: new Success(null, 'CourseEntity'), equal: false },
    { name: 'failures with message and code', a: new Failure('x', 500), b: new Failure('x', 500), equal: true },
    { name: 'failures differing in code', a: new Failure('x', 500), b: new Failure('x', 401), equal: false },
    { name: 'failures differing in message', a: new Failure('x', 500), b: new Failure('y', 500), equal: false },
    { name: 'success against failure', a: new Success('x', 'string'), b: new Failure('x', -1, 'string'), equal: false },
  ])('$name: equal=$equal, and equal results hash alike', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Asked from both sides, because each class has its own `equals` and the relation must be
    // symmetric.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal results, since unequal ones may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Where no type is given it comes from the data: 7 gives `number`, and a list takes the name of
  // its first element, so `[user(3)]` gives `UserEntity[]`. The null token prints as null, because
  // masking skips null and empty values, and the numeric envelope code 200 stays readable.
  it.each<{ result: Result<unknown>; text: string }>([
    { result: new Success({ code: 200, message: 'ok', data: [1, 'a'] }, 'NetEnvelope'), text: 'Result<NetEnvelope>.success(data: {code: 200, message: ok, data: [1, a]})' },
    { result: new Success(7), text: 'Result<number>.success(data: 7)' },
    { result: new Success([user(3)]), text: 'Result<UserEntity[]>.success(data: [UserEntity({id: 3, source: null, range_age: null, login_type: null, username: null, unionid: null, wx_openid: null, wx_new_openid: null, is_wx_reg: null, nickname: null, platform: null, avatar: null, default_group_banner: null, gender: null, birthday: null, continue_day_count: null, invite_code: null, created_at: null, reg_days: null, token: null, binding_mobile: null})])' },
    { result: new Failure('网络未连接', -1, 'UserEntity'), text: 'Result<UserEntity>.failure(msg: 网络未连接, code: -1)' },
  ])('text form: $text', ({ result, text }) => {
    expect(String(result)).toBe(text);
  });

  it('the text form never shows a token, in an entity or in a raw map', () => {
    const signedIn = user(3);
    signedIn.token = 'secret-123';
    // The raw map nests its tokens one level down, so masking has to reach inside `data` as well
    // as into an entity's fields.
    const texts = [String(new Success(signedIn)), String(new Success({ code: 200, data: { token: 'secret-123', access_token: 'secret-123' } }))];
    for (const text of texts) {
      expect(text).not.toContain('secret-123');
      // Requiring the mask too shows that the key is still printed and only its value hidden.
      expect(text).toContain('token: ***');
    }
  });
});

describe('NetException', () => {
  // Only null falls back, to -1 and the default message; an empty message and code 0 are real
  // values and are printed as they are.
  it.each([
    { message: null, code: null, text: 'code:-1--message=请求出错' },
    { message: '服务繁忙', code: 500, text: 'code:500--message=服务繁忙' },
    { message: '', code: 0, text: 'code:0--message=' },
  ])('text form of ($message, $code) is $text', ({ message, code, text }) => {
    expect(String(new NetException(message, code))).toBe(text);
  });
});
