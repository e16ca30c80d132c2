import { z } from 'zod/mini';
import { jsonTypeOf, type JsonObject } from './envelope';
import { entityNameOf } from './entityRegistry';
import { BaseNetModel } from './netModel';
import { textForm } from './textForm';

export { BaseNetModel } from './netModel';

// ---------------------------------------------------------------------------------------------------
// The entity pattern. An entity is declared by a field table (JSON key → kind); the table gives the
// field types, a zod schema that type-tests every key (a value of another JSON type than the field's
// fails the whole answer; absent or null gives null), `toJson` in table order, and the plain-data
// revival used when a decode worker hands records back.
// ---------------------------------------------------------------------------------------------------

export interface FieldKind<V> {
  readonly kind: string;
  /** Validates one present, non-null JSON value and gives the field's value. */
  schema(): z.ZodMiniType<V>;
  /** The JSON form of a non-null value. */
  write(value: V): unknown;
  /** Rebuilds a non-null value from its structured-clone copy. */
  revive(plain: unknown): V;
  /** Nested records and lists: left out of `toJson` when null (scalars are written as null), rebuilt on revival. */
  readonly composite: boolean;
  /** Carries V for inference only. */
  readonly __value?: V;
}

export type FieldTable = Readonly<Record<string, FieldKind<unknown>>>;

export type FieldValue<S> = S extends FieldKind<infer V> ? V : never;

export type EntityFields<T extends FieldTable> = { -readonly [K in keyof T]: FieldValue<T[K]> | null };

/** A class made by `entity()` (or a subclass of one): constructible without arguments and holding its table. */
export interface EntityType<E extends BaseNetModel = BaseNetModel> {
  new (): E;
  readonly fields: FieldTable;
}

function typeError(kind: string) {
  return (issue: { input?: unknown }) => {
    const received = jsonTypeOf(issue.input);
    return `expected ${kind}, received ${received === 'number' && kind === 'int' ? 'a non-integer number' : received}`;
  };
}

function scalar<V>(kind: string, schema: z.ZodMiniType<V>): FieldKind<V> {
  return {
    kind,
    schema: () => schema,
    write: (value) => value,
    revive: (plain) => plain as V,
    composite: false,
  };
}

function isEntityThunk(item: unknown): item is () => EntityType {
  return typeof item === 'function';
}

const schemas = new WeakMap<EntityType, z.ZodMiniType>();

function schemaOf<E extends BaseNetModel>(type: EntityType<E>): z.ZodMiniType<E> {
  let schema = schemas.get(type);
  if (!schema) {
    const shape: Record<string, z.ZodMiniType> = {};
    const table = Object.entries(type.fields);
    for (const [key, field] of table) shape[key] = z.nullish(field.schema());
    schema = z.pipe(
      z.object(shape, { error: typeError('object') }),
      z.transform((checked: Record<string, unknown>) => {
        const made = new type() as unknown as Record<string, unknown>;
        for (const [key] of table) made[key] = checked[key] ?? null;
        return made;
      }),
    );
    schemas.set(type, schema);
  }
  return schema as z.ZodMiniType<E>;
}

function entityField<E extends BaseNetModel>(thunk: () => EntityType<E>): FieldKind<E> {
  return {
    kind: 'entity',
    // Lazy, so that a table may name a class declared after it, or its own.
    schema: () => z.lazy(() => schemaOf(thunk())),
    write: (value) => value.toJson(),
    revive: (plain) => reviveEntity(thunk(), plain),
    composite: true,
  };
}

function listOf<V>(item: FieldKind<V>): FieldKind<V[]> {
  return {
    kind: `list of ${item.kind}`,
    schema: () => z.array(item.schema(), { error: typeError('list') }),
    write: (value) => value.map((element) => item.write(element)),
    revive: (plain) => (plain as unknown[]).map((element) => item.revive(element)),
    composite: true,
  };
}

function list<E extends BaseNetModel>(item: () => EntityType<E>): FieldKind<E[]>;
function list<V>(item: FieldKind<V>): FieldKind<V[]>;
function list(item: (() => EntityType) | FieldKind<unknown>): FieldKind<unknown[]> {
  return listOf(isEntityThunk(item) ? entityField(item) : item);
}

/** Field kinds of an entity table. Nested classes are given as thunks so that tables may refer to classes declared later. */
export const F = {
  int: scalar<number>('int', z.int({ error: typeError('int') })),
  float: scalar<number>('float', z.number({ error: typeError('float') })),
  text: scalar<string>('text', z.string({ error: typeError('text') })),
  bool: scalar<boolean>('bool', z.boolean({ error: typeError('bool') })),
  /** A field the server sends as text or number alike: read as the value's text form. */
  asText: scalar<string>(
    'text form',
    z.pipe(
      z.unknown(),
      z.transform((value: unknown) => (typeof value === 'object' ? JSON.stringify(value) : String(value))),
    ),
  ),
  entity: entityField,
  list,
};

/** The type error of a record that does not match its table: names the entity and key, never the value. */
function entityTypeError(type: EntityType, error: z.core.$ZodError): TypeError {
  const issue = error.issues[0];
  const path = issue ? issue.path.map((step) => (typeof step === 'number' ? `[${step}]` : `.${String(step)}`)).join('') : '';
  return new TypeError(`${entityNameOf(new type())}${path}: ${issue?.message ?? 'invalid value'}`);
}

/** Decodes a JSON object into a new entity of the given class; a wrongly typed value throws a TypeError. */
export function decodeEntity<E extends BaseNetModel>(type: EntityType<E>, json: unknown): E {
  const checked = z.safeParse(schemaOf(type), json);
  if (!checked.success) throw entityTypeError(type, checked.error);
  return checked.data;
}

const nestedFields = new WeakMap<EntityType, Array<[string, FieldKind<unknown>]>>();

/**
 * Rebuilds an entity from a structured-clone copy of one, in place: the copy already holds every field
 * (type-tested where it was decoded), so it only gets its class back, and its nested records theirs.
 * Building fresh objects instead would double the UI thread's cost for a long list.
 */
export function reviveEntity<E extends BaseNetModel>(type: EntityType<E>, plain: unknown): E {
  let nested = nestedFields.get(type);
  if (!nested) {
    nested = Object.entries(type.fields).filter(([, field]) => field.composite);
    nestedFields.set(type, nested);
  }
  const record = plain as Record<string, unknown>;
  for (const [key, field] of nested) {
    const value = record[key];
    if (value !== null && value !== undefined) record[key] = field.revive(value);
  }
  return Object.setPrototypeOf(record, type.prototype) as E;
}

export function isEntityType(type: unknown): type is EntityType {
  return typeof type === 'function' && typeof (type as { fields?: unknown }).fields === 'object';
}

/**
 * The base class of an entity declared by its field table:
 *
 * ```ts
 * export class PlanEntity extends entity({ id: F.int, title: F.text, tasks: F.list(() => TaskEntity) }) {}
 * ```
 *
 * Every field starts null; `fromJson` type-tests each key; `toJson` writes the keys in table order,
 * scalars even when null, nested records and lists only when not null.
 */
export function entity<const T extends FieldTable>(fields: T) {
  class TableEntity extends BaseNetModel {
    static readonly fields: T = fields;

    constructor() {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(fields)) self[key] = null;
    }

    fromJson(json: unknown): this {
      return decodeEntity(this.constructor as EntityType<this>, json);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, field] of Object.entries(fields)) {
        const value = self[key];
        if (value === null || value === undefined) {
          if (!field.composite) out[key] = null;
        } else {
          out[key] = field.write(value);
        }
      }
      return out;
    }

    override toString(): string {
      return textForm(this);
    }
  }
  return TableEntity as unknown as {
    new (): TableEntity & EntityFields<T>;
    readonly fields: T;
  };
}
