// The task editor's state and operations. The editor edits the record it is given in place: the
// sub-sheets write the icon, the reminder and the frequency into it as they deliver them; the name,
// the colour and the completion time are written only by "保存".
import { ref, shallowRef } from 'vue';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { G } from '@/app/core/utils/g';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import type { ListTask } from '@/app/modules/home/models/listTask';
import { isJsonObject } from '@/app/network/core/envelope';
import { net_client } from '@/app/network/netClient';
import { loading } from '@/platform/overlays/loading';
import { ALL_DAY, DEFAULT_PERIOD_TYPES, rebuildPeriodConfText, type PeriodType } from './taskScheduleFields';

/** `selectColorIndex` while no chip is chosen. */
export const NO_COLOR = 9999999;
/** The chips on offer until (or unless) the server sends its own. */
export const DEFAULT_COLORS: readonly number[] = [0xfffbebee, 0xfffbeedd, 0xfffcf4c0, 0xffeffad4, 0xffeafce3, 0xffe5f8fe, 0xfff7edfd];
/** The preview of a task without a colour. */
export const DEFAULT_PREVIEW_COLOR = 0xfff2cbc1;

/** `click_button_name` of "plan_task_edit_page_click", by `reportData` index. */
export const REPORT_BUTTONS = ['保存', '名称修改', '修改颜色', '计划频率', '计划时间', '提醒', '计划图标'] as const;
export const REPORT_SAVE = 0;
export const REPORT_NAME = 1;
export const REPORT_COLOR = 2;
export const REPORT_FREQUENCY = 3;
export const REPORT_TIME = 4;
export const REPORT_REMIND = 5;
export const REPORT_ICON = 6;

/** The sheets the editor opens; each resolves with the value its sheet closed with. */
export interface TaskEditSheets {
  /** The icon grid; the chosen icon's URL or nothing. */
  chooseIcon(): Promise<unknown>;
  /** The completion time, started from `initialTime` ("" for all day); always a text. */
  checkTime(initialTime: string): Promise<unknown>;
  /** The frequency sheet; it writes into the task itself. */
  checkRate(periodTypes: readonly PeriodType[], task: ListTask): Promise<unknown>;
  /** The reminder sheet; "HH:mm" or nothing. */
  editRemind(task: ListTask): Promise<unknown>;
}

export interface TaskEditDeps {
  sheets: TaskEditSheets;
  /** Closes the editor with the value (null: no result). */
  close(result: true | null): void;
  /** The "plan" save's frequency text; the schedule module's rebuild by default. */
  rebuildPeriodText?: (task: ListTask) => Promise<void>;
}

/** The colour value of a "#rrggbb" text, or null when the text is not one. */
export function colorOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^#[0-9a-f]{6}$/i.test(text.trim())) return null;
  return Utils.hexToInt(text.trim());
}

/** The server's colour list as values; entries that are not colour texts are left out. */
export function colorsOf(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.map((item) => colorOf(typeof item === 'string' ? item : null)).filter((value): value is number => value !== null);
}

/** A colour value as CSS, with the given opacity. */
export function cssColor(value: number, opacity = 1): string {
  const rgb = value & 0xffffff;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

function isPeriodType(value: unknown): value is PeriodType {
  return isJsonObject(value) && typeof value.type_id === 'number' && Number.isInteger(value.type_id);
}

export class TaskEditController {
  readonly colorList = shallowRef<readonly number[]>([...DEFAULT_COLORS]);
  readonly selectColorIndex = ref(NO_COLOR);
  readonly previewColor = ref(DEFAULT_PREVIEW_COLOR);
  readonly periodTypes = shallowRef<readonly PeriodType[]>([...DEFAULT_PERIOD_TYPES]);
  readonly dailyTime = ref('');
  /** The name field's text. */
  readonly title = ref('');
  readonly showRemind: boolean;
  readonly saving = ref(false);

  private readonly rebuildPeriodText: (task: ListTask) => Promise<void>;

  constructor(
    /** The record being edited; a reactive view of it, so that what the sheets deliver shows at once. */
    readonly task: ListTask,
    private readonly deps: TaskEditDeps,
  ) {
    this.rebuildPeriodText = deps.rebuildPeriodText ?? ((t) => rebuildPeriodConfText(t));
    void this.getTaskConfig();
    this.previewColor.value = colorOf(task.system_color) ?? DEFAULT_PREVIEW_COLOR;
    this.dailyTime.value = task.daily_time ?? '';
    this.title.value = task.title ?? '';
    // Read once: the home tab rewrites the key on every load of its plan data.
    this.showRemind = SpUtil.getBool(SpKeys.isOpenTaskReminder, { defValue: false });
  }

  /** The colours and period types on offer; a failure keeps the defaults (the client has toasted). */
  async getTaskConfig(): Promise<void> {
    const result = await net_client.get('getTaskConf');
    if (!result.isSuccess()) return;
    const data = isJsonObject(result.data.data) ? result.data.data : {};
    const colors = colorsOf(data.color_conf);
    if (colors.length > 0) this.colorList.value = colors;
    const periods = Array.isArray(data.task_period) ? data.task_period.filter(isPeriodType) : [];
    if (periods.length > 0) this.periodTypes.value = periods;
    const own = colorOf(this.task.system_color);
    const at = own === null ? -1 : this.colorList.value.indexOf(own);
    if (at >= 0) this.selectColorIndex.value = at;
  }

  reportData(index: number): void {
    const task = this.task;
    SensorsAnalyticsHelper.track('plan_task_edit_page_click', {
      plan_name: task.plan_title ?? null,
      plan_category: task.plan_type_title ?? null,
      plan_task_name: task.title ?? null,
      click_button_name: REPORT_BUTTONS[index] ?? null,
    });
  }

  onEditName(): void {
    this.reportData(REPORT_NAME);
  }

  chooseColor(index: number): void {
    const color = this.colorList.value[index];
    if (color === undefined) return;
    this.reportData(REPORT_COLOR);
    this.selectColorIndex.value = index;
    this.previewColor.value = color;
  }

  async updatePlanIcon(): Promise<void> {
    const closed = this.deps.sheets.chooseIcon();
    this.reportData(REPORT_ICON);
    const icon = await closed;
    if (typeof icon === 'string' && Utils.notNullOrBlank(icon)) this.task.task_icon = icon;
  }

  async updatePlanTime(): Promise<void> {
    this.reportData(REPORT_TIME);
    const current = this.dailyTime.value;
    const time = await this.deps.sheets.checkTime(current === ALL_DAY ? '' : current);
    if (typeof time === 'string') this.dailyTime.value = time;
  }

  async updatePlanFrequency(): Promise<void> {
    this.reportData(REPORT_FREQUENCY);
    await this.deps.sheets.checkRate(this.periodTypes.value, this.task);
  }

  async updatePlanRemaind(): Promise<void> {
    this.reportData(REPORT_REMIND);
    const time = await this.deps.sheets.editRemind(this.task);
    if (typeof time === 'string' && Utils.notNullOrBlank(time)) this.task.remind_time = time;
  }

  /** "保存": writes the edits into the record, then by `from_type` closes or sends "updateTask". */
  async saveTask(): Promise<void> {
    // A second tap while the server has the first save is not a second save.
    if (this.saving.value) return;
    const task = this.task;
    task.title = this.title.value;
    this.reportData(REPORT_SAVE);
    const chosen = this.colorList.value[this.selectColorIndex.value];
    if (this.selectColorIndex.value !== NO_COLOR && chosen !== undefined) task.system_color = Utils.intToHex(chosen);
    task.daily_time = this.dailyTime.value;

    if (task.from_type === 'plan') {
      try {
        await this.rebuildPeriodText(task);
      } catch (error) {
        // Without the weekday names the text stays as it was; the choice itself is in the record.
        console.warn('task editor: frequency text not rebuilt', error);
      }
      this.deps.close(null);
      return;
    }
    if (task.from_type !== 'home') return;

    this.saving.value = true;
    loading.show();
    try {
      const result = await net_client.get('updateTask', { data: task.toJson() });
      if (!result.isSuccess()) return; // the client has reported it; the edits stay for another try
      loading.dismiss();
      G.toast('修改成功');
      this.deps.close(true);
    } finally {
      this.saving.value = false;
    }
  }
}
