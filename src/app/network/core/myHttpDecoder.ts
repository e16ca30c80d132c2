import { BaseNetModel, isEntityType, reviveEntity } from './baseNetModel';
import { asEnvelope, envelopeException, isJsonObject, isSuccessEnvelope } from './envelope';
import { entityNameOf } from './entityRegistry';
import type { NetDecoder, NetResponse } from './netDecoder';

/**
 * The default decoder: `data` of a 200 envelope becomes one entity (object), a list of entities (list
 * of objects) or stays as it is (text, number, boolean). A null `data` cannot be the entity the caller
 * asked for, so it is a type error; another code than 200 throws a `NetException`.
 */
export class MyHttpDecoder implements NetDecoder {
  static readonly instance = new MyHttpDecoder();

  decode<T extends BaseNetModel, R>(response: NetResponse, decodeType: T): R {
    const envelope = asEnvelope(response.data);
    if (!isSuccessEnvelope(envelope)) throw envelopeException(envelope);
    const data = envelope.data;
    if (Array.isArray(data)) return data.map((item) => decodeType.fromJson(item)) as R;
    if (isJsonObject(data)) return decodeType.fromJson(data) as unknown as R;
    if (data === null || data === undefined) {
      throw new TypeError(`the answer's data is null, not ${entityNameOf(decodeType)}`);
    }
    return data as R;
  }

  canRevive(decodeType: BaseNetModel): boolean {
    return isEntityType(decodeType.constructor);
  }

  revive<T extends BaseNetModel, R>(plain: unknown, decodeType: T): R {
    const type = decodeType.constructor;
    if (!isEntityType(type)) throw new TypeError(`${entityNameOf(decodeType)} cannot be rebuilt from plain data`);
    if (Array.isArray(plain)) return plain.map((item) => reviveEntity(type, item)) as R;
    if (isJsonObject(plain)) return reviveEntity(type, plain) as R;
    return plain as R;
  }

  resultTypeName(decodeType: BaseNetModel, data?: unknown): string {
    const name = entityNameOf(decodeType);
    if (Array.isArray(data)) return `${name}[]`;
    if (data === undefined || isJsonObject(data)) return name;
    return data === null ? 'null' : typeof data;
  }
}
