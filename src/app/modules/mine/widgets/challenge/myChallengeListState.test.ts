/*
 * Tests the state behind one challenge tab without rendering anything: a fake server answers the
 * record and banner requests, and mock functions stand in for opening a page and handling a
 * banner. Banners are asked for only when the ongoing tab has loaded successfully with no records,
 * so the cases vary the tab, the records and the shape of the banner answer. The tap tests then
 * check what is passed on to the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { MyChallengeListState } from './myChallengeListState';

const bed = useNetTestBed();

const banners = [
  { id: 321, title: '打卡挑战赛', imgURL: '/images/ad_banner_4.webp', tag: 'sign', lessionsID: 'https://c.example/a' },
  { id: 322, title: '冥想入门', imgURL: '/images/ad_banner_3.webp', tag: 'course', lessionsID: '1' },
];

function page(list: unknown[] | null) {
  return { page: 1, size: 10, total: list?.length ?? 0, list };
}

/**
 * The text 'fail' turns either answer into a 500 envelope. The default banners apply only when the
 * argument is left out, so an explicit null reaches the state as blank data.
 */
function serve(records: unknown[] | null | 'fail', bannerData: unknown = { banner_list: banners }): void {
  bed.reply = (request: SentRequest) => {
    if (request.path === 'challenge/getUserRecordList') return records === 'fail' ? envelope(null, 500, '服务器繁忙') : envelope(page(records));
    if (request.path === 'get_banner_list') return bannerData === 'fail' ? envelope(null, 500, '出错了') : envelope(bannerData);
    return envelope(null);
  };
}

/**
 * Creates new mocks for each state, so the recorded calls belong to one test. Index 0 is the
 * ongoing tab and 1 the ended one.
 */
function made(index: number) {
  const deps = { openWebPage: vi.fn(async (_url: string) => null as unknown), bannerClick: vi.fn(async () => {}) };
  return { state: new MyChallengeListState(index, deps), deps };
}

const asked = () => bed.sent.map((request) => [request.path, request.query.show_type ?? request.query.position]);

describe('MyChallengeListState', () => {
  it('ongoing tab without records: asks show_type 1, then the "challenge" banners, which show', async () => {
    serve([]);
    const { state } = made(0);
    await state.getChallengeList();
    expect(asked()).toEqual([
      ['challenge/getUserRecordList', '1'],
      ['get_banner_list', 'challenge'],
    ]);
    // The record request is sent without a page number, although the answer has paging fields.
    expect(bed.sent[0]!.query).not.toHaveProperty('page');
    expect(state.isLoaded.value).toBe(true);
    expect(state.showBanners).toBe(true);
    expect(state.bannerList.value?.map((b) => b.id)).toEqual([321, 322]);
  });

  it.each([
    ['the ended tab without records', 1, []],
    ['the ongoing tab with records', 0, [{ id: 1, image: '/a.webp' }]],
  ])('%s asks for no banners', async (_case, index, records) => {
    serve(records);
    const { state } = made(index);
    await state.getChallengeList();
    // The tab index is zero-based and `show_type` starts at 1, so tab 0 asks for "1" and tab 1 for
    // "2".
    expect(asked()).toEqual([['challenge/getUserRecordList', String(index + 1)]]);
    expect(state.showBanners).toBe(false);
  });

  it('a failed record request ends loading with the empty view and no banners', async () => {
    serve('fail');
    const { state } = made(0);
    await state.getChallengeList();
    expect(state.isLoaded.value).toBe(true);
    // A failure looks like an empty list to the view, yet it must not trigger the banner request;
    // the request log below tells the two cases apart.
    expect(state.isEmpty).toBe(true);
    expect(asked()).toEqual([['challenge/getUserRecordList', '1']]);
    expect(bed.toasts).toEqual(['服务器繁忙']);
  });

  // None of these answers may throw or leave a heading without banners under it, whether the
  // request fails or the data has the wrong shape.
  it.each([
    ['fails', 'fail'],
    ['has blank data', null],
    ['has no banner_list', { other: 1 }],
    ['has an empty banner_list', { banner_list: [] }],
    ['has a banner_list that is not a list', { banner_list: 'x' }],
  ])('no heading and no banners when the banner answer %s', async (_case, data) => {
    serve([], data);
    const { state } = made(0);
    await state.getChallengeList();
    expect(state.showBanners).toBe(false);
  });

  // `click_status: false` blocks the tap on both tabs, while a missing one allows it. The address
  // is trimmed before opening, and a `javascript:` address or a missing one opens nothing.
  it.each([
    [0, { click_status: false, h5_url: 'https://c.example/1' }, []],
    [1, { click_status: false, h5_url: 'https://c.example/1' }, []],
    [1, { click_status: true, h5_url: 'https://c.example/1' }, ['https://c.example/1']],
    [0, { h5_url: ' https://c.example/2 ' }, ['https://c.example/2']],
    [0, { h5_url: 'javascript:alert(1)' }, []],
    [0, {}, []],
  ])('tab %i, record %j: a tap opens %j', async (index, record, opened) => {
    serve([record]);
    const { state, deps } = made(index);
    await state.getChallengeList();
    // The record is taken from the loaded state, so the tap gets what the state made of the raw
    // fields; loading must therefore have finished first.
    await state.onCardTap(state.challengeList.value![0]!);
    expect(deps.openWebPage.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('a banner tap hands tag, banner and "challenge" on; a banner without a text tag takes no tap', async () => {
    const { state, deps } = made(0);
    // No list is loaded here, as a banner tap depends only on the banner passed in.
    await state.onBannerTap(banners[1]!);
    await state.onBannerTap({ imgURL: '/x.webp', tag: 7 });
    // A single recorded call covers both taps: the banner whose tag is the number 7 never reached
    // the handler.
    expect(deps.bannerClick.mock.calls).toEqual([['course', banners[1], 'challenge']]);
  });
});
