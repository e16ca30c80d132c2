import type { BaseNetModel } from './baseNetModel';
import type { NetDecoder } from './netDecoder';

// The decode worker fetches and decodes typed answers and must rebuild the caller's prototype and
// decoder on its side of the thread boundary; classes cannot cross it, so both travel as a registered name.

export type EntityClass<T extends BaseNetModel = BaseNetModel> = new () => T;

const entitiesByName = new Map<string, EntityClass>();
const namesByEntity = new Map<EntityClass, string>();
const decodersByName = new Map<string, NetDecoder>();
const namesByDecoder = new Map<NetDecoder, string>();

function claim<K, V>(byName: Map<string, V>, byValue: Map<V, string>, name: string, value: V, what: string): void {
  const held = byName.get(name);
  if (held !== undefined && held !== value) throw new Error(`${what} name "${name}" is already taken`);
  byName.set(name, value);
  byValue.set(value, name);
}

/** Registers an entity class under a name that survives minification. Registering the same pair again is harmless. */
export function registerEntity<T extends BaseNetModel>(name: string, entity: EntityClass<T>): void {
  claim(entitiesByName, namesByEntity, name, entity as unknown as EntityClass, 'entity');
}

export function registerDecoder(name: string, decoder: NetDecoder): void {
  claim(decodersByName, namesByDecoder, name, decoder, 'decoder');
}

export function entityByName(name: string): EntityClass | undefined {
  return entitiesByName.get(name);
}

export function decoderByName(name: string): NetDecoder | undefined {
  return decodersByName.get(name);
}

/** The registered name of the entity's class, or undefined when it was never registered. */
export function registeredEntityName(entity: BaseNetModel): string | undefined {
  return namesByEntity.get(entity.constructor as EntityClass);
}

export function registeredDecoderName(decoder: NetDecoder): string | undefined {
  return namesByDecoder.get(decoder);
}

/** A readable class name for messages and text forms: the registered one, else the (possibly minified) class name. */
export function entityNameOf(entity: BaseNetModel): string {
  return registeredEntityName(entity) ?? (entity.constructor.name || 'BaseNetModel');
}
