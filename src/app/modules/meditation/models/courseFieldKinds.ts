import { z } from 'zod/mini';
import type { FieldKind } from '@/app/network/core/baseNetModel';
import { jsonTypeOf } from '@/app/network/core/envelope';

/** Field kinds the course records need beyond the common ones. */
export const CourseFieldKinds = {
  /**
   * An integer the server sometimes sends as blank text: a blank text reads as null, any other
   * non-integer value fails the record.
   */
  blankOrInt: {
    kind: 'int or blank text',
    schema: () =>
      z.pipe(
        z.unknown(),
        z.transform((value: unknown, ctx) => {
          if (typeof value === 'number' && Number.isInteger(value)) return value;
          if (typeof value === 'string' && value.trim() === '') return null;
          const received = typeof value === 'number' ? 'a non-integer number' : jsonTypeOf(value);
          ctx.issues.push({ code: 'custom', input: value, message: `expected int or blank text, received ${received}` });
          return z.NEVER;
        }),
      ) as unknown as z.ZodMiniType<number>,
    write: (value: number) => value,
    revive: (plain: unknown) => plain as number,
    composite: false,
  } satisfies FieldKind<number>,

  /** Any JSON value, held as sent and written back unchanged. */
  anyJson: {
    kind: 'any JSON value',
    schema: () => z.unknown(),
    write: (value: unknown) => value,
    revive: (plain: unknown) => plain,
    composite: false,
  } satisfies FieldKind<unknown>,
};
