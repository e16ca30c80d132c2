import { defineSlice } from '../demoState';
import { ok } from '../envelope';
import { ControlError, type Area, type ControlContext } from './area';
import { DEMO_CHALLENGE_URL } from './webPagesArea';

// Resource slots, banners and the version check. Pictures are the app's own generated images,
// named by a rooted path so that they load from wherever the app is served.

type SlotRecord = Record<string, unknown>;

// The "sign" slot opens a web page; the demo's challenge page stands in.
const SIGN_PAGE = DEMO_CHALLENGE_URL;

function seedSlots(): Record<string, Record<string, SlotRecord>> {
  return {
    menu_tab: {
      little_bubble_plan: { id: 201, title: '计划角标', imgURL: '/images/ad_bubble_plan.webp', source_type: 4 },
      little_bubble_course: { id: 202, title: '课程角标', imgURL: '/images/ad_bubble_course.webp', source_type: 4 },
      little_bubble_profile: { id: 203, title: '我的角标', imgURL: '/images/ad_bubble_profile.webp', source_type: 4 },
    },
    home: {
      top_alert: { id: 101, title: '顶部礼包', imgURL: '/images/ad_home_top.webp', tag: 'plan', lessionsID: 1, source_type: 1 },
      window: { id: 102, title: '浮窗课程', imgURL: '/images/ad_home_window.webp', tag: 'course', lessionsID: '1', source_type: 2 },
      bottom_alert: { id: 103, title: '底部活动', imgURL: '/images/ad_home_bottom.webp', tag: 'sign', lessionsID: SIGN_PAGE, source_type: 3 },
      middle_alert: { id: 104, title: '首页公告', imgURL: '/images/ad_home_notice.webp', tag: 'plan', lessionsID: '1', source_type: 5 },
    },
  };
}

function seedBanners(): Record<string, SlotRecord[]> {
  return {
    plan: [
      { id: 301, title: '早起计划', imgURL: '/images/plan_banner_1.webp', tag: 'plan', lessionsID: 1, source_type: 6 },
      { id: 302, title: '好习惯养成', imgURL: '/images/plan_banner_2.webp', tag: 'plan', lessionsID: '2', source_type: 6 },
    ],
    course: [
      { id: 311, title: '冥想入门', imgURL: '/images/ad_banner_3.webp', tag: 'course', lessionsID: 1, source_type: 7 },
      { id: 312, title: '早起计划', imgURL: '/images/ad_banner_1.webp', tag: 'plan', lessionsID: 1, source_type: 7 },
    ],
    challenge: [
      { id: 321, title: '打卡挑战赛', imgURL: '/images/ad_banner_4.webp', tag: 'sign', lessionsID: SIGN_PAGE, source_type: 8 },
      { id: 322, title: '冥想入门', imgURL: '/images/ad_banner_3.webp', tag: 'course', lessionsID: '1', source_type: 8 },
    ],
  };
}

interface VersionAlert {
  new_version_exist: number;
  upgrade_config: {
    upgrade_title: string;
    upgrade_tip: string;
    upgrade_type: number;
    upgrade_version: string;
  } | null;
}

const NO_UPDATE: VersionAlert = { new_version_exist: 0, upgrade_config: null };

const DEMO_TIP = '1. 新增专注计时的白噪音\n2. 打卡记录支持按月查看\n3. 修复了一些已知问题';

const slots = defineSlice('adSlots', seedSlots);
const banners = defineSlice('bannerSlots', seedBanners);
const versionAlert = defineSlice('appVersion', (): VersionAlert => structuredClone(NO_UPDATE));

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function positionOf(ctx: ControlContext): string {
  const position = ctx.body.position ?? ctx.query.position;
  if (typeof position !== 'string' || position === '') throw new ControlError(400, 'position is required');
  return position;
}

export const adsArea: Area = {
  name: 'ads',
  routes: {
    // An unknown position has no slots: the real server answers an empty map then.
    get_ad_list: ({ state, req }) => {
      const data = state.slice(slots)[String(req.params.position ?? '')] ?? {};
      return ok(structuredClone(data));
    },
    get_banner_list: ({ state, req }) => {
      const list = state.slice(banners)[String(req.params.position ?? '')];
      return ok(list === undefined ? {} : { banner_list: structuredClone(list) });
    },
    app_version_alert: ({ state }) => ok(structuredClone(state.slice(versionAlert))),
  },
  control: {
    // POST {position, slots}: replaces that position's slot map as given (any JSON, so that a test
    // can send a malformed answer); POST {position, kind, slot}: sets one slot, "$delete" drops it.
    adSlots: (ctx) => {
      const all = ctx.state.slice(slots);
      if (ctx.method === 'GET') return ctx.query.position ? (all[ctx.query.position] ?? {}) : all;
      if (ctx.method !== 'POST') throw new ControlError(405, 'GET or POST');
      const position = positionOf(ctx);
      if ('slots' in ctx.body) {
        all[position] = ctx.body.slots as Record<string, SlotRecord>;
      } else {
        const kind = ctx.body.kind;
        if (typeof kind !== 'string') throw new ControlError(400, 'kind or slots is required');
        const current = isRecord(all[position]) ? all[position] : {};
        if (ctx.body.slot === '$delete') delete current[kind];
        else current[kind] = ctx.body.slot as SlotRecord;
        all[position] = current;
      }
      return all[position];
    },
    // POST {position, banners}: the position's "banner_list" (a list of records, or any JSON).
    bannerSlots: (ctx) => {
      const all = ctx.state.slice(banners);
      if (ctx.method === 'GET') return ctx.query.position ? (all[ctx.query.position] ?? []) : all;
      if (ctx.method !== 'POST') throw new ControlError(405, 'GET or POST');
      const position = positionOf(ctx);
      all[position] = ctx.body.banners as SlotRecord[];
      return all[position];
    },
    // POST {upgrade_type: 1 | 2, upgrade_version?, upgrade_tip?}: an update on offer;
    // POST {upgrade_type: null}: no update. Answers the "app_version_alert" data it set.
    appVersion: (ctx) => {
      const state = ctx.state.slice(versionAlert);
      if (ctx.method === 'GET') return state;
      if (ctx.method !== 'POST') throw new ControlError(405, 'GET or POST');
      const type = ctx.body.upgrade_type;
      if (type === null || type === undefined) {
        Object.assign(state, structuredClone(NO_UPDATE));
        return state;
      }
      if (typeof type !== 'number') throw new ControlError(400, 'upgrade_type: a number or null');
      state.new_version_exist = 1;
      state.upgrade_config = {
        upgrade_title: typeof ctx.body.upgrade_title === 'string' ? ctx.body.upgrade_title : '发现新版本',
        upgrade_tip: typeof ctx.body.upgrade_tip === 'string' ? ctx.body.upgrade_tip : DEMO_TIP,
        upgrade_type: type,
        upgrade_version: typeof ctx.body.upgrade_version === 'string' ? ctx.body.upgrade_version : '9.9.0',
      };
      return state;
    },
  },
};
