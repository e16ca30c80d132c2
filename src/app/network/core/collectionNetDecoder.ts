/*
 * Turns a paged answer into a CollectionBaseModel by two routes. One decodes the server's
 * envelope; the other rebuilds the model from a plain page whose class was lost, using the entity
 * class taken from decodeType's constructor.
 */
import { BaseNetModel, isEntityType, reviveEntity } from './baseNetModel';
import { CollectionBaseModel } from './collectionBaseModel';
import { asEnvelope, envelopeException, isJsonObject, isSuccessEnvelope } from './envelope';
import { entityNameOf } from './entityRegistry';
import type { NetDecoder, NetResponse } from './netDecoder';

/** The decoder of paged lists: `data` of a 200 envelope is the page object (absent or null counts as {}). */
export class CollectionNetDecoder implements NetDecoder {
  static readonly instance = new CollectionNetDecoder();

  decode<T extends BaseNetModel, R>(response: NetResponse, decodeType: T): R {
    const envelope = asEnvelope(response.data);
    // Any code but 200 ends here, before data is looked at.
    if (!isSuccessEnvelope(envelope)) throw envelopeException(envelope);
    return CollectionBaseModel.decode(envelope.data ?? {}, decodeType) as unknown as R;
  }

  /**
   * When this is false, fetchInWorker does not hand the request to the worker.
   */
  canRevive(decodeType: BaseNetModel): boolean {
    return isEntityType(decodeType.constructor);
  }

  revive<T extends BaseNetModel, R>(plain: unknown, decodeType: T): R {
    const type = decodeType.constructor;
    if (!isEntityType(type) || !isJsonObject(plain)) throw new TypeError('a paged answer cannot be rebuilt from this data');
    // Setting list apart keeps plain records out of Object.assign; page fields absent from plain
    // keep what the constructor gave them.
    const { list, ...numbers } = plain as Partial<CollectionBaseModel> & { list?: unknown[] | null };
    const model = Object.assign(new CollectionBaseModel<T>(decodeType), numbers);
    // An absent list becomes null, not [].
    model.list = Array.isArray(list) ? list.map((item) => reviveEntity(type, item) as unknown as T) : null;
    return model as unknown as R;
  }

  resultTypeName(decodeType: BaseNetModel): string {
    return `CollectionBaseModel<${entityNameOf(decodeType)}>`;
  }
}
