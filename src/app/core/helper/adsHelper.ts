// The server's resource slots and banners, and the home tab's pop-up chain (update prompt, then the
// "middle_alert" notice, then the first-use guides).
import { defineComponent, h, markRaw, type Component } from 'vue';
import { navigator } from '@/platform/navigator';
import { eventBus } from '@/app/core/common/eventBus';
import { GuideEvent } from '@/app/core/common/events';
import { UPGRADE_FORCED, UPGRADE_OPTIONAL, UpdateEntity } from '@/app/core/model/updateEntity';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import AdBannerCarousel, { type BannerPage } from '@/app/core/widgets/AdBannerCarousel.vue';
import AdNoticeDialog from '@/app/core/widgets/AdNoticeDialog.vue';
import AdSlotWidget, { type AdSlotLayout } from '@/app/core/widgets/AdSlotWidget.vue';
import UpdateDialog from '@/app/core/widgets/UpdateDialog.vue';
import { isJsonObject, type JsonObject } from '@/app/network/core/envelope';
import { textForm } from '@/app/network/core/textForm';
import { net_client } from '@/app/network/netClient';
import {
  bubbleRecordOfTab,
  dismissBubbleOfTab,
  updateBubbleRecords,
  type BubbleRecord,
} from './bubbleRecords';
import { SensorsAnalyticsHelper } from './sensorsAnalyticsHelper';
import { optionalUpdateShown } from './updatePromptFlag';

/** One slot record of the server, used as the map it is. */
export type SlotRecord = JsonObject;
/** The `data` of a "get_ad_list" answer: slot kind → slot record. */
export type SlotData = JsonObject;
/** A ready element: render it with `<component :is="widget" />` inside the box it should fill. */
export type AdWidget = Component;
export type AdWidgetMap = Record<string, AdWidget>;

/** What the main shell needs for its tab badges. */
export interface TabBadges {
  /** Badge kind → its picture. */
  widgets: AdWidgetMap;
  /** The stored badge records, as this answer left them. */
  records: BubbleRecord[];
}

/** The element of a kind that shows nothing (unknown slot kinds, banner kinds other than "banner_list"). */
export const EmptyAdWidget: AdWidget = markRaw(defineComponent({ name: 'EmptyAdWidget', render: () => null }));

export const HOME_POSITION = 'home';
export const MENU_TAB_POSITION = 'menu_tab';
const MIDDLE_ALERT = 'middle_alert';
const BANNER_LIST = 'banner_list';
/** The update check may hold the chain up this long; a later answer is dropped. */
export const UPDATE_WAIT_MS = 3000;

const LAYOUTS: Readonly<Record<string, AdSlotLayout>> = {
  little_bubble_plan: 'fitHeight',
  little_bubble_course: 'fitHeight',
  little_bubble_profile: 'fitHeight',
  top_alert: 'fitHeight',
  bottom_alert: 'fitWidth',
  window: 'natural',
};
/** Badges are pictures only; every other slot picture takes the slot's tap. */
const UNTAPPABLE = new Set(['little_bubble_plan', 'little_bubble_course', 'little_bubble_profile']);

function bind(name: string, component: Component, props: Record<string, unknown>): AdWidget {
  // Props given when the element is rendered or opened (a dialog's `dismiss`) fall through to it.
  return markRaw(defineComponent({ name, render: () => h(component, props) }));
}

function imageOf(slot: SlotRecord): string | null {
  const url = slot.imgURL;
  return url === null || url === undefined ? null : textForm(url);
}

/** A whole number given as a number or as decimal text; null for anything else. */
function wholeNumber(value: unknown): number | null {
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isSlotData(data: unknown): data is SlotData {
  return isJsonObject(data) && Object.values(data).every(isJsonObject);
}

/** A banner answer the app can read: a map whose "banner_list", when given, is a list of records. */
function isBannerData(data: unknown): data is JsonObject {
  if (!isJsonObject(data)) return false;
  const list = data[BANNER_LIST];
  if (!Utils.notNullOrBlank(list)) return true;
  return Array.isArray(list) && list.every(isJsonObject);
}

function delay(ms: number): { promise: Promise<null>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/** The update prompt on screen, so that a second chain running meanwhile waits for it instead of stacking another. */
let updatePrompt: Promise<unknown> | null = null;
/** Notices on screen by the slot map they came from, for the same reason. */
const noticesShowing = new WeakMap<SlotData, Promise<void>>();

export class AdsHelper {
  /** Position → the last "get_ad_list" `data` for it that was not blank; lives as long as the process. */
  static readonly adsData = new Map<string, SlotData>();

  private constructor() {}

  /** Tests only: forgets the slot data and any prompt a torn-down navigator left pending. */
  static resetForTests(): void {
    AdsHelper.adsData.clear();
    updatePrompt = null;
  }

  // ---- slots -----------------------------------------------------------------------------------

  /** The slot elements of a position by kind, or null when the request failed or its answer cannot be read. */
  static async getAdsInfo(position: string): Promise<AdWidgetMap | null> {
    const result = await net_client.get('get_ad_list', { queryParameters: { position } });
    const envelope = result.when({
      success: (answer) => answer,
      failure: (msg) => {
        console.debug(`获取广告信息失败：${msg}`);
        return null;
      },
    });
    if (!envelope) return null;
    console.debug(`获取广告信息：${textForm(envelope)}`);
    const data = envelope.data;
    let slots: SlotData = {};
    if (Utils.notNullOrBlank(data)) {
      if (!isSlotData(data)) {
        // Nothing of such an answer is used: the caller's slots stay as they were.
        console.warn(`get_ad_list(${position}): data is not a map of slot records`);
        return null;
      }
      AdsHelper.adsData.set(position, data);
      slots = data;
    }
    return AdsHelper._returnAdsWidget(slots, position);
  }

  static _returnAdsWidget(data: SlotData, pageTitle: string): AdWidgetMap {
    AdsHelper.adsByBubble(data);
    const widgets: AdWidgetMap = {};
    for (const [kind, slot] of Object.entries(data)) {
      widgets[kind] = AdsHelper._kindsOfWidget(kind, isJsonObject(slot) ? slot : {}, pageTitle);
    }
    return widgets;
  }

  /** One slot element; every call reports an exposure, whatever the kind. */
  static _kindsOfWidget(kind: string, slot: SlotRecord, pageTitle: string): AdWidget {
    SensorsAnalyticsHelper.track('ad_resource_show', {
      ad_title: textForm(slot.title),
      ad_id: textForm(slot.id),
      ad_page_title: pageTitle,
      ad_type_title: kind,
      ad_display_title: kind,
    });
    const src = imageOf(slot);
    if (kind === MIDDLE_ALERT) {
      return bind('AdNoticeWidget', AdNoticeDialog, { src, onTap: AdsHelper.tapOf(slot, pageTitle) });
    }
    const layout = LAYOUTS[kind];
    if (!layout) return EmptyAdWidget;
    const onTap = UNTAPPABLE.has(kind) ? null : AdsHelper.tapOf(slot, pageTitle);
    return bind('AdSlotElement', AdSlotWidget, { layout, src, kind, onTap });
  }

  /** The tap of a slot or banner page; null when its `tag` is not a text, which then takes no tap at all. */
  private static tapOf(slot: SlotRecord, pageTitle: string): (() => void) | null {
    const tag = slot.tag;
    if (typeof tag !== 'string') return null;
    return () => void AdsHelper.clickEvent(tag, slot, pageTitle);
  }

  /** True for the element that shows nothing (and for none at all). */
  static isEmptyWidget(widget: AdWidget | null | undefined): boolean {
    return widget === null || widget === undefined || widget === EmptyAdWidget;
  }

  // ---- tab badges ------------------------------------------------------------------------------

  /** Updates the stored badge records from one answer's `data`; saved without waiting. */
  static adsByBubble(data: SlotData, now: number = Date.now()): BubbleRecord[] {
    const records = updateBubbleRecords(SpUtil.getObjectList(SpKeys.littleBubble) ?? [], data, now);
    AdsHelper.saveBubbleRecords(records);
    return records;
  }

  /** The badge records under `little_bubble`; empty when none are stored. */
  static readBubbleRecords(): BubbleRecord[] {
    return (SpUtil.getObjectList(SpKeys.littleBubble) ?? []) as BubbleRecord[];
  }

  static saveBubbleRecords(records: readonly BubbleRecord[]): void {
    const failed = (error: unknown) => console.warn('Failed to save littleBubbleData: ', error);
    try {
      void SpUtil.putObjectList(SpKeys.littleBubble, records).then((saved) => {
        if (!saved) failed('the preferences store did not take the list');
      }, failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * For the main shell: the "menu_tab" badge pictures and the records as this answer left them.
   * Null when the request failed or brought no slots.
   */
  static async loadTabBadges(): Promise<TabBadges | null> {
    const widgets = await AdsHelper.getAdsInfo(MENU_TAB_POSITION);
    if (!widgets || Object.keys(widgets).length === 0) return null;
    return { widgets, records: AdsHelper.readBubbleRecords() };
  }

  /** The badge picture tab `index` shows now, or null (always null for the home tab). */
  static tabBadge(badges: TabBadges | null, index: number): AdWidget | null {
    if (!badges) return null;
    const record = bubbleRecordOfTab(badges.records, index);
    if (!record?.isShow) return null;
    const widget = badges.widgets[record.key];
    return AdsHelper.isEmptyWidget(widget) ? null : widget!;
  }

  /** The user opened tab `index`: its badge hides until 24 h have passed. Saves and gives the new records. */
  static dismissTabBadge(records: readonly BubbleRecord[], index: number, now: number = Date.now()): BubbleRecord[] {
    const next = dismissBubbleOfTab(records, index, now);
    AdsHelper.saveBubbleRecords(next);
    return next;
  }

  // ---- taps ------------------------------------------------------------------------------------

  /** Reports the tap and opens what the slot's `tag` asks for: a course, a plan or a web page. */
  static async clickEvent(tag: string, slot: SlotRecord, pageTitle: string): Promise<void> {
    SensorsAnalyticsHelper.track('ad_resource_click', {
      ad_title: textForm(slot.title),
      ad_id: textForm(slot.id),
      ad_page_title: pageTitle,
      ad_type_title: textForm(slot.source_type),
      ad_display_title: textForm(slot.source_type),
    });
    // The opened page's close value is not waited for.
    switch (tag) {
      case 'course': {
        const courseId = wholeNumber(slot.lessionsID);
        if (courseId !== null) void GetRouteUtil.getToNamePage('/courseInfo', { arguments: { courseId } });
        return;
      }
      case 'plan': {
        const planId = wholeNumber(slot.lessionsID);
        if (planId !== null) void GetRouteUtil.getToNamePage('/planDetail', { arguments: { planId } });
        return;
      }
      case 'sign': {
        const url = slot.lessionsID;
        // Only web addresses: a slot must not hand the web view a script or a local file.
        if (typeof url !== 'string' || !isWebAddress(url)) return;
        void GetRouteUtil.getToWebPage(url.trim());
        return;
      }
      default:
        return;
    }
  }

  // ---- banners ---------------------------------------------------------------------------------

  /** The banner elements of a position by kind (the carousel under "banner_list"), or null when the request failed. */
  static async getBannerAds(position: string): Promise<AdWidgetMap | null> {
    const result = await net_client.get('get_banner_list', { queryParameters: { position } });
    const envelope = result.when({
      success: (answer) => answer,
      failure: (msg) => {
        console.debug(`获取banner广告信息：${msg}`);
        return null;
      },
    });
    if (!envelope) return null;
    console.debug(`获取banner广告信息：${textForm(envelope)}`);
    const data = envelope.data;
    if (!Utils.notNullOrBlank(data)) return {};
    if (!isBannerData(data)) {
      console.warn(`get_banner_list(${position}): data is not a map with a list of banner records`);
      return null;
    }
    return AdsHelper._returnBannerAdsWidget(data, position);
  }

  static _returnBannerAdsWidget(data: JsonObject, pageTitle: string): AdWidgetMap {
    const widgets: AdWidgetMap = {};
    for (const [kind, value] of Object.entries(data)) {
      if (!Utils.notNullOrBlank(value)) continue;
      widgets[kind] = kind === BANNER_LIST ? AdsHelper._kindsOfBannerWidget(value as SlotRecord[], pageTitle) : EmptyAdWidget;
    }
    return widgets;
  }

  /** The carousel, one page per record; no exposure is reported for banners. */
  static _kindsOfBannerWidget(records: readonly SlotRecord[], pageTitle: string): AdWidget {
    const pages: BannerPage[] = records.map((record) => ({ src: imageOf(record), onTap: AdsHelper.tapOf(record, pageTitle) }));
    return bind('AdBannerElement', AdBannerCarousel, { pages });
  }

  // ---- the pop-up chain ------------------------------------------------------------------------

  /** The "home" slot data the chain runs on; a new empty map when there is none. */
  static getPageParameter(): SlotData {
    return AdsHelper.adsData.get(HOME_POSITION) ?? {};
  }

  /** The "app_version_alert" answer, or null when the request failed. */
  static async getUpdateData(): Promise<UpdateEntity | null> {
    const result = await net_client.get<UpdateEntity, UpdateEntity>('app_version_alert', { decodeType: new UpdateEntity() });
    return result.when({
      // A list or a bare value where the record should be is no update either.
      success: (update) => (update instanceof UpdateEntity ? update : null),
      failure: (msg) => {
        console.debug(`app_version_alert: ${msg}`);
        return null;
      },
    });
  }

  /** For the home tab: the chain on the "home" slot data. */
  static runHomePopups(): Promise<void> {
    return AdsHelper.popSomeAds(AdsHelper.getPageParameter());
  }

  /**
   * The pop-up chain. Completes once the update step is over; the notice, if any, is then on screen,
   * and `GuideEvent` follows when it closes (at once without a notice). A forced update never lets
   * the chain go on.
   */
  static async popSomeAds(slotData: SlotData): Promise<void> {
    try {
      const wait = delay(UPDATE_WAIT_MS);
      const update = await Promise.race([AdsHelper.getUpdateData(), wait.promise]).finally(wait.cancel);
      if (update?.upgrade_config) await AdsHelper._handleUpdate(update);
    } catch (error) {
      console.warn('update prompt failed', error);
    }
    AdsHelper.adsByOtherPop(slotData);
  }

  /** Shows the update prompt when its type asks for one, and waits until it closes. */
  static async _handleUpdate(update: UpdateEntity): Promise<void> {
    if (updatePrompt) {
      await updatePrompt;
      return;
    }
    const config = update.upgrade_config;
    const type = config?.upgrade_type;
    const prompt = type === UPGRADE_FORCED || (type === UPGRADE_OPTIONAL && config !== null && !optionalUpdateShown(config));
    if (!prompt) return;
    const closed = navigator.openDialog(UpdateDialog, { props: { entity: update }, barrierDismissible: type !== UPGRADE_FORCED });
    updatePrompt = closed;
    try {
      await closed;
    } finally {
      updatePrompt = null;
    }
  }

  /** The notice step: the "middle_alert" notice once per slot map, then `GuideEvent`. */
  static adsByOtherPop(slotData: SlotData): void {
    const showing = noticesShowing.get(slotData);
    if (showing) {
      void showing.then(() => eventBus.fire(new GuideEvent()));
      return;
    }
    if (!(MIDDLE_ALERT in slotData)) {
      eventBus.fire(new GuideEvent());
      return;
    }
    const slot = slotData[MIDDLE_ALERT];
    const widget = AdsHelper._kindsOfWidget(MIDDLE_ALERT, isJsonObject(slot) ? slot : {}, HOME_POSITION);
    let opened: Promise<unknown>;
    try {
      opened = navigator.openDialog(widget, { props: { dismiss: () => navigator.back() } });
    } catch (error) {
      opened = Promise.reject(error);
    }
    const closed = opened
      .catch((error: unknown) => console.warn('notice dialog failed', error))
      .then(() => {
        noticesShowing.delete(slotData);
        delete slotData[MIDDLE_ALERT];
      });
    noticesShowing.set(slotData, closed);
    void closed.then(() => eventBus.fire(new GuideEvent()));
  }
}
