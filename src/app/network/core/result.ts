import { BaseNetModel } from './baseNetModel';
import { deepEquals, deepHash } from './deepEquality';
import { entityNameOf } from './entityRegistry';
import { textForm } from './textForm';

export interface ResultHandlers<T, U> {
  success: (data: T) => U;
  failure: (msg: string, code: number) => U;
}

/**
 * The outcome of a request: exactly one of `Success` and `Failure`.
 *
 * TypeScript erases type arguments, so each result carries the name of its type argument (`type`) for
 * equality and the text form; the HTTP client fills it in from the requested decode type.
 */
export abstract class Result<T> {
  protected constructor(readonly type: string) {}

  abstract when<U>(handlers: ResultHandlers<T, U>): U;

  isSuccess(): this is Success<T> {
    return this instanceof Success;
  }

  isFailure(): this is Failure<T> {
    return this instanceof Failure;
  }

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;

  abstract toString(): string;
}

export class Success<T> extends Result<T> {
  constructor(
    readonly data: T,
    type: string = typeNameOf(data),
  ) {
    super(type);
  }

  when<U>(handlers: ResultHandlers<T, U>): U {
    return handlers.success(this.data);
  }

  equals(other: unknown): boolean {
    return other instanceof Success && other.type === this.type && deepEquals(this.data, other.data);
  }

  hashCode(): number {
    return (Math.imul(deepHash(this.type), 31) + deepHash(this.data) + 1) | 0;
  }

  toString(): string {
    return `Result<${this.type}>.success(data: ${textForm(this.data)})`;
  }
}

export class Failure<T> extends Result<T> {
  constructor(
    readonly msg: string,
    readonly code: number,
    type = 'unknown',
  ) {
    super(type);
  }

  when<U>(handlers: ResultHandlers<T, U>): U {
    return handlers.failure(this.msg, this.code);
  }

  equals(other: unknown): boolean {
    return other instanceof Failure && other.type === this.type && other.msg === this.msg && other.code === this.code;
  }

  hashCode(): number {
    return (Math.imul(Math.imul(deepHash(this.type), 31) + deepHash(this.msg), 31) + this.code + 2) | 0;
  }

  toString(): string {
    return `Result<${this.type}>.failure(msg: ${this.msg}, code: ${this.code})`;
  }
}

/** A type name read off a value, for results made without an explicit one. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `${value.length > 0 ? typeNameOf(value[0]) : 'unknown'}[]`;
  if (value instanceof BaseNetModel) return entityNameOf(value);
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    return !name || name === 'Object' ? 'Record<string, unknown>' : name;
  }
  return typeof value;
}
