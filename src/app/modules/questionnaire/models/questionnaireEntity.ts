// The questionnaire's pages and answers, read from the app's own asset. Plain records, not
// network entities: the asset ships with the app, and a value of the wrong type is a build fault
// that should fail the load loudly (a TypeError), not be patched over.

type JsonMap = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow `value` after each check, so the readers return
 * it without a cast. The value is shown as JSON, which keeps its type visible: a text reads `got
 * "490"`, a number `got 490`.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`questionnaire "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
}

/**
 * A missing key and an explicit null both give null, while 0 is kept, since the test is not for
 * falsy values. 1.5 fails; 2.0 in the asset parses to 2 and passes.
 */
function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an int', value);
  return value;
}

/**
 * An empty text is returned as it is, not turned into null, so callers that care about blank names
 * must test for both.
 */
function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/**
 * Nothing is coerced: 1 or "true" fails the load. False and null stay distinct, which matters to
 * flags such as `choose_skip`.
 */
function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a bool', value);
  return value;
}

/**
 * Only the container is checked; the elements stay `unknown` and each caller has to check or cast
 * them. An empty list stays an empty list and does not become null.
 */
function readList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by name before
 * the cast.
 */
function asMap(key: string, value: unknown): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(key, 'a map', value);
  return value as JsonMap;
}

/** One answer of a page. `id` drives the app's rules; `answer_id` only travels to the server. */
export class AnswerList {
  answer_id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  icon: string | null = null;
  other_icon: string | null = null;
  selected_icon: string | null = null;
  tips_img_name: string | null = null;
  intro_title: string | null = null;
  /** The live selection, changed in place by the pages. */
  isSelected: boolean | null = null;
  have_intro: boolean | null = null;
  /** The answer's number within its page, unique there. */
  id: number | null = null;

  /**
   * The field initialisers run first, so whatever `init` leaves out stays null, but a key passed
   * as undefined replaces the null. Values are not checked at run time here, unlike in `fromJson`.
   */
  constructor(init?: Partial<AnswerList>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AnswerList {
    const answer = new AnswerList();
    answer.answer_id = readInt(json, 'answer_id');
    answer.title = readText(json, 'title');
    answer.subtitle = readText(json, 'subtitle');
    answer.icon = readText(json, 'icon');
    answer.other_icon = readText(json, 'other_icon');
    answer.selected_icon = readText(json, 'selected_icon');
    answer.tips_img_name = readText(json, 'tips_img_name');
    answer.intro_title = readText(json, 'intro_title');
    // The asset may preselect an answer through this key; without it the selection starts as null,
    // which the rules treat like false because they compare with true.
    answer.isSelected = readBool(json, 'isSelected');
    answer.have_intro = readBool(json, 'have_intro');
    answer.id = readInt(json, 'id');
    return answer;
  }

  /**
   * Every key is written even when its value is null. The order is part of the result and differs
   * from the order of the field declarations, so sorting one to match the other changes the
   * output.
   */
  toJson(): JsonMap {
    return {
      answer_id: this.answer_id,
      title: this.title,
      subtitle: this.subtitle,
      icon: this.icon,
      other_icon: this.other_icon,
      selected_icon: this.selected_icon,
      tips_img_name: this.tips_img_name,
      isSelected: this.isSelected,
      have_intro: this.have_intro,
      intro_title: this.intro_title,
      id: this.id,
    };
  }
}

/** One page of the questionnaire; an entity made with no arguments has every field null. */
export class QuestionnaireEntity {
  question_id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  desc: string | null = null;
  img_bg: string | null = null;
  /**
   * How this is read depends on the page: a bare animation name on part pages (`page_type` 2),
   * elsewhere a `.pag` path, a gif name or a still image name.
   */
  img: string | null = null;
  img_bottom: string | null = null;
  layout_type: number | null = null;
  step_title: string | null = null;
  /**
   * Counted from 1. The asset needs it on each page that has a rate or a back icon, and
   * `selectedAnswerOf` can narrow its search by it.
   */
  step_index: number | null = null;
  step_rate: number | null = null;
  have_transition: boolean | null = null;
  hav_next_btn: boolean | null = null;
  full_image: boolean | null = null;
  force_back: boolean | null = null;
  force_next: boolean | null = null;
  /**
   * Works together with `hav_next_btn`: the button stands on such a page only when this is exactly
   * false; null and true both hide it.
   */
  choose_skip: boolean | null = null;
  /** 1 welcome, 2 part, 3 option, 4 image, 5 picture-text, 6 generating. */
  page_type: number | null = null;
  result_association_type: number | null = null;
  association_id: number | null = null;
  result_association_ids: number[] | null = null;
  /**
   * Null and empty both count as "no answers" in the rules. The answers in it carry the user's
   * live choices, so replacing the list drops them.
   */
  answer_list: AnswerList[] | null = null;
  normal_texts: string[] | null = null;
  special_texts: string[] | null = null;

  /**
   * Lists in `init` are kept by reference, so the caller and the page share the same answers
   * afterwards.
   */
  constructor(init?: Partial<QuestionnaireEntity>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the asset afresh (its text is cached by the bundler), one entity per element, in order. */
  static async initialQuestionsData(): Promise<QuestionnaireEntity[]> {
    // `?raw` delivers the file as text, so each load parses objects of its own. That matters for
    // `normal_texts` and `special_texts`, which `fromJson` passes on without copying them.
    const { default: text } = await import('@/app/data/jsons/questions.json?raw');
    return QuestionnaireEntity.listFromText(text);
  }

  /**
   * It is all or nothing: one bad element throws and no partial list is returned. Malformed JSON
   * raises a SyntaxError, a wrong shape a TypeError, and an empty list gives an empty result.
   */
  static listFromText(text: string): QuestionnaireEntity[] {
    const decoded: unknown = JSON.parse(text);
    // Only the type name goes into the message, so a wrong top level reads `got "object"` instead
    // of printing the whole asset.
    if (!Array.isArray(decoded)) fail('questions', 'a list', typeof decoded);
    return decoded.map((element) => QuestionnaireEntity.fromJson(asMap('questions', element)));
  }

  /**
   * Keys not read here are ignored without an error. A new field therefore needs three edits: its
   * declaration, a line here and a line in `toJson`.
   */
  static fromJson(json: JsonMap): QuestionnaireEntity {
    const page = new QuestionnaireEntity();
    page.question_id = readInt(json, 'question_id');
    page.title = readText(json, 'title');
    page.subtitle = readText(json, 'subtitle');
    page.desc = readText(json, 'desc');
    page.img_bg = readText(json, 'img_bg');
    page.img = readText(json, 'img');
    page.img_bottom = readText(json, 'img_bottom');
    page.layout_type = readInt(json, 'layout_type');
    page.step_title = readText(json, 'step_title');
    page.step_index = readInt(json, 'step_index');
    page.step_rate = readInt(json, 'step_rate');
    page.have_transition = readBool(json, 'have_transition');
    page.hav_next_btn = readBool(json, 'hav_next_btn');
    page.full_image = readBool(json, 'full_image');
    page.force_back = readBool(json, 'force_back');
    page.force_next = readBool(json, 'force_next');
    page.choose_skip = readBool(json, 'choose_skip');
    page.page_type = readInt(json, 'page_type');
    page.result_association_type = readInt(json, 'result_association_type');
    page.association_id = readInt(json, 'association_id');
    page.result_association_ids =
      readList(json, 'result_association_ids')?.map((value) => {
        // Null elements fail too: only the list as a whole may be absent, not an entry in it.
        if (typeof value !== 'number' || !Number.isInteger(value)) fail('result_association_ids', 'an int', value);
        return value;
      }) ?? null;
    // The optional call skips an absent list and `?? null` turns the resulting undefined back into
    // null, while an empty list maps to an empty list.
    page.answer_list = readList(json, 'answer_list')?.map((value) => AnswerList.fromJson(asMap('answer_list', value))) ?? null;
    // Their elements are checked where the image page reads them.
    page.normal_texts = readList(json, 'normal_texts') as string[] | null;
    page.special_texts = readList(json, 'special_texts') as string[] | null;
    return page;
  }

  /**
   * Null is treated in two ways: plain fields and the two text lists are written as null, but
   * `result_association_ids` and `answer_list` are left out altogether.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      question_id: this.question_id,
      title: this.title,
      subtitle: this.subtitle,
      desc: this.desc,
      img_bg: this.img_bg,
      img: this.img,
      img_bottom: this.img_bottom,
      layout_type: this.layout_type,
      step_title: this.step_title,
      step_index: this.step_index,
      step_rate: this.step_rate,
      have_transition: this.have_transition,
      hav_next_btn: this.hav_next_btn,
      full_image: this.full_image,
      force_back: this.force_back,
      force_next: this.force_next,
      choose_skip: this.choose_skip,
      page_type: this.page_type,
      association_id: this.association_id,
      result_association_type: this.result_association_type,
    };
    // These two keys are added at this point, and not after the text lists, to keep their place in
    // the key order. The spread gives the caller its own array of ids.
    if (this.result_association_ids !== null) json.result_association_ids = [...this.result_association_ids];
    if (this.answer_list !== null) json.answer_list = this.answer_list.map((answer) => answer.toJson());
    // The text lists are handed out as the same arrays the page holds, so changing them in the
    // result changes the page.
    json.normal_texts = this.normal_texts;
    json.special_texts = this.special_texts;
    return json;
  }
}
