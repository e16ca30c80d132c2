import type { JsonObject } from './envelope';

/**
 * The base of every record a request decodes into. An empty instance stands for its class: `fromJson`
 * on it gives a new entity of the same class decoded from a JSON object. Apart from the entity
 * pattern (baseNetModel.ts), so that the text form of results need not load the schema library.
 */
export abstract class BaseNetModel {
  abstract fromJson(json: unknown): this;
  abstract toJson(): JsonObject;
}
