import { ref, shallowRef } from 'vue';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { BaseController } from '@/app/core/base/baseController';
import { DateUtil } from '@/app/core/utils/dateUtil';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';
import type { QuestionnaireEntity } from '../models/questionnaireEntity';
import { IndicatorModel } from '../widgets/radar_chart/radarMapModel';
import { ACTION_NEXT, ACTION_SHOWN, QuestionnaireController } from './questionnaireController';

export const MAIN_ROUTE = '/main';
/** The target lies three weeks ahead. */
const TARGET_DAYS_SECONDS = 1_814_400;
const MAX_VALUE = 100;
const DEFAULT_AXIS_COLOR = '#F46B7B';

interface AxisAnswer {
  level: string;
  value: number;
  /** An answer that counts towards a low overall energy. */
  weak?: boolean;
}

interface Axis {
  questionId: number;
  name: string;
  color: string;
  answers: Record<number, AxisAnswer>;
}

/** The five axes in chart order: index 0 at the top, the others clockwise. */
export const PLAN_AXES: readonly Axis[] = [
  {
    questionId: 494,
    name: '压力指数',
    color: '#F46B7B',
    // A calm answer scores as high as a stressed one on this axis.
    answers: { 1: { level: '高', value: 100, weak: true }, 2: { level: '中', value: 66 }, 3: { level: '低', value: 100 } },
  },
  {
    questionId: 501,
    name: '睡眠质量',
    color: '#369BEA',
    answers: { 1: { level: '良好', value: 100 }, 2: { level: '一般', value: 66 }, 3: { level: '差', value: 33, weak: true } },
  },
  {
    questionId: 502,
    name: '身体能量',
    color: '#F78A47',
    answers: {
      1: { level: '低', value: 33, weak: true },
      2: { level: '低', value: 33, weak: true },
      3: { level: '中', value: 66 },
      4: { level: '高', value: 100 },
    },
  },
  {
    questionId: 490,
    name: '心智成熟',
    color: '#68CCB1',
    answers: { 1: { level: '低', value: 33, weak: true }, 2: { level: '中', value: 66 }, 3: { level: '高', value: 100 } },
  },
  {
    questionId: 493,
    name: '情绪能量',
    color: '#D4AD47',
    answers: { 1: { level: '低', value: 33 }, 2: { level: '中', value: 66 }, 3: { level: '高', value: 100 } },
  },
];

const STRESS_QUESTION_ID = 494;

/** The overall level by the number of weak answers. */
export function overallLevelFor(weakCount: number): string {
  if (weakCount <= 1) return '低';
  if (weakCount <= 3) return '一般';
  return '高';
}

/**
 * The personal plan page: the target date three weeks ahead and the five energy axes read from
 * the answered questionnaire. Its only exit replaces the whole stack with the main shell.
 */
export class ExclusivePlanController extends BaseController {
  readonly showTargetText = ref(false);
  readonly targetDate = ref('');
  /** The answered questionnaire: the very records the pages changed. */
  readonly questions = shallowRef<QuestionnaireEntity[]>([]);
  readonly overallLevel = ref('');
  readonly radarValues = shallowRef<number[]>([]);
  readonly indicators = shallowRef<IndicatorModel[]>([]);
  /** Sends the progress reports; absent when the page was opened without the questionnaire. */
  readonly questionnaireController: QuestionnaireController | null = container.isRegistered(QuestionnaireController)
    ? container.find(QuestionnaireController)
    : null;
  // The stress axis keeps its answer across pages of the same question (the others start afresh).
  private stressValue = 0;
  private stressLevel = '';
  private leaving = false;

  override onInit(): void {
    super.onInit();
    this.targetDate.value = this.getNext21Days();
    this.radarValues.value = PLAN_AXES.map(() => 0);
    this.indicators.value = PLAN_AXES.map(() => new IndicatorModel({ name: '', level: '', color: DEFAULT_AXIS_COLOR, maxValue: MAX_VALUE }));
    const questions = routeArguments().questions;
    if (Array.isArray(questions) && Utils.notNullOrBlank(questions)) {
      this.questions.value = questions as QuestionnaireEntity[];
      this._handleQuestionData();
    }
    this.report(ACTION_SHOWN);
  }

  _handleQuestionData(): void {
    const values = [...this.radarValues.value];
    const indicators = [...this.indicators.value];
    let weakCount = 0;
    for (const page of this.questions.value) {
      const index = PLAN_AXES.findIndex((axis) => axis.questionId === page.question_id);
      if (index < 0) continue;
      const axis = PLAN_AXES[index]!;
      const stress = axis.questionId === STRESS_QUESTION_ID;
      let value = stress ? this.stressValue : 0;
      let level = stress ? this.stressLevel : '';
      for (const answer of page.answer_list ?? []) {
        if (answer.isSelected !== true || answer.id === null) continue;
        const found = axis.answers[answer.id];
        if (!found) continue;
        value = found.value;
        level = found.level;
        if (found.weak) weakCount += 1;
      }
      if (stress) {
        this.stressValue = value;
        this.stressLevel = level;
      }
      values[index] = value;
      indicators[index] = new IndicatorModel({ name: axis.name, level, color: axis.color, maxValue: MAX_VALUE });
    }
    this.radarValues.value = values;
    this.indicators.value = indicators;
    this.overallLevel.value = overallLevelFor(weakCount);
  }

  getNext21Days(): string {
    return DateUtil.formatDate(new Date(Date.now() + TARGET_DAYS_SECONDS * 1000), 'MM月dd日');
  }

  /** The target animation has played once. */
  onTargetAnimationEnd(): void {
    this.showTargetText.value = true;
  }

  /** The bottom button: the main shell replaces everything, the questionnaire included. */
  jumpToMainPage(): void {
    if (this.leaving) return;
    this.leaving = true;
    const reporter = this.questionnaireController;
    void navigator.offAllNamed(MAIN_ROUTE).catch((error: unknown) => console.error(`${MAIN_ROUTE} did not open`, error));
    if (reporter) void reporter.reportQuestionnaire(ACTION_NEXT, { isLast: true });
  }

  private report(action: number): void {
    if (this.questionnaireController) void this.questionnaireController.reportQuestionnaire(action, { isLast: true });
  }
}
