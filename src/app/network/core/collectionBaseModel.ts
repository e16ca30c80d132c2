import { z } from 'zod/mini';
import { BaseNetModel } from './baseNetModel';
import { jsonTypeOf, type JsonObject } from './envelope';
import { entityNameOf } from './entityRegistry';
import { textForm } from './textForm';

function intOrNull() {
  return z.pipe(
    z.nullish(z.int({ error: (issue) => `expected int, received ${jsonTypeOf(issue.input)}` })),
    z.transform((value: number | null | undefined) => value ?? null),
  );
}

const pageSchema = z.object(
  {
    page: intOrNull(),
    size: intOrNull(),
    totalPage: intOrNull(),
    totalElements: intOrNull(),
    total: intOrNull(),
    list: z.pipe(
      z.nullish(z.array(z.unknown(), { error: (issue) => `expected list, received ${jsonTypeOf(issue.input)}` })),
      z.transform((value: unknown[] | null | undefined) => value ?? null),
    ),
  },
  { error: (issue) => `expected a page object, received ${jsonTypeOf(issue.input)}` },
);

/** A paged answer's `data`: the page numbers and the page's records, decoded with the requested prototype. */
export class CollectionBaseModel<T extends BaseNetModel = BaseNetModel> extends BaseNetModel {
  page: number | null = null;
  size: number | null = null;
  totalPage: number | null = null;
  totalElements: number | null = null;
  total: number | null = null;
  list: T[] | null = null;

  // Private, so that it neither travels through structured cloning nor shows in the JSON form.
  readonly #itemType: T | null;

  /** `itemType`: the prototype `fromJson` decodes the records with. */
  constructor(itemType: T | null = null) {
    super();
    this.#itemType = itemType;
  }

  /**
   * Builds the model from a page object: the numbers type-tested (absent gives null, `total` 0), and
   * `list` decoded record by record in order when present; without `list` it stays null.
   */
  static decode<T extends BaseNetModel>(page: unknown, itemType: T): CollectionBaseModel<T> {
    const checked = z.safeParse(pageSchema, page);
    if (!checked.success) {
      const issue = checked.error.issues[0];
      const path = issue?.path.map((step) => `.${String(step)}`).join('') ?? '';
      throw new TypeError(`CollectionBaseModel<${entityNameOf(itemType)}>${path}: ${issue?.message ?? 'invalid page'}`);
    }
    const { list, ...numbers } = checked.data;
    const model = Object.assign(new CollectionBaseModel<T>(itemType), numbers);
    model.total = numbers.total ?? 0;
    model.list = list === null ? null : list.map((item) => itemType.fromJson(item));
    return model;
  }

  fromJson(json: unknown): this {
    if (this.#itemType === null) throw new TypeError('CollectionBaseModel: no item prototype to decode the list with');
    return CollectionBaseModel.decode(json, this.#itemType) as this;
  }

  /** The numbers, nulls included, and the records' JSON under "data" when the list is not null. */
  toJson(): JsonObject {
    const out: JsonObject = {
      page: this.page,
      size: this.size,
      totalPage: this.totalPage,
      totalElements: this.totalElements,
      total: this.total,
    };
    if (this.list !== null) out.data = this.list.map((item) => item.toJson());
    return out;
  }

  override toString(): string {
    return textForm(this);
  }
}
