/*
 * Checks the course list behind the two mine cards: which endpoint and title a route argument
 * selects, how reloads treat the rows already shown, and what a tap on a row opens. Each
 * controller is started with stubbed route arguments and loads at once from the fake server, which
 * answers with one single course and one series. Opened controllers are closed after each test,
 * since they reload on a shared event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { lengthText, OperationResultController } from './operationResultController';

const bed = useNetTestBed();

const single = { id: 402, type_subcat: 'singles', title: '身体扫描放松', main_duration: '08:00', is_free: 1 };
const series = { id: 1, type_subcat: 'subcat', title: '冥想入门', small_num: 7, is_free: 2 };

let live: OperationResultController[] = [];

function opened(args: unknown): OperationResultController {
  // The stub must be in place before `onInit`, which reads the type once and starts the first load
  // with it.
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(args);
  const controller = new OperationResultController();
  controller.onInit();
  live.push(controller);
  return controller;
}

function course(json: Record<string, unknown>): CourseEntity {
  return new CourseEntity().fromJson(json);
}

beforeEach(() => {
  bed.reply = () => envelope([single, series]);
});

afterEach(() => {
  for (const controller of live.splice(0)) controller.onClose();
});

describe('OperationResultController', () => {
  // Only the number 2 selects the favourites. Without arguments the type keeps its default of 1,
  // and the string "2" fails the number check and ends there as well.
  it.each([
    [{ type: 2 }, 'collect_course_list', '我的收藏'],
    [{ type: 1 }, 'recently_practice_list', '最近练习'],
    [null, 'recently_practice_list', '最近练习'],
    [{ type: '2' }, 'recently_practice_list', '最近练习'],
  ])('opened with %j it asks %s and is titled %s', async (args, path, title) => {
    const controller = opened(args);
    await vi.waitFor(() => expect(controller.courseList.value).toHaveLength(2));
    expect(bed.sent.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
    expect(controller.title).toBe(title);
    expect(controller.courseList.value.map((c) => c.title)).toEqual(['身体扫描放松', '冥想入门']);
  });

  it('a failed reload keeps the rows it had; a later answer replaces them whole', async () => {
    const controller = opened({ type: 2 });
    await vi.waitFor(() => expect(controller.courseList.value).toHaveLength(2));
    // A failed answer skips the assignment, so both rows stay. The empty array further down is a
    // success and does clear the list: no rows and no answer are different things.
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    await controller.requestData();
    expect(controller.courseList.value).toHaveLength(2);
    expect(bed.toasts).toEqual(['服务器繁忙']);
    bed.reply = () => envelope([]);
    await controller.requestData();
    expect(controller.courseList.value).toEqual([]);
  });

  it('reloads on every RefreshEvent while open, and not after closing', async () => {
    const controller = opened({ type: 2 });
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    // The answer now has one row instead of two, so the changed length shows that the reload was
    // displayed and not merely sent.
    bed.reply = () => envelope([series]);
    eventBus.fire(new RefreshEvent());
    await vi.waitFor(() => expect(controller.courseList.value).toHaveLength(1));
    expect(bed.sent).toHaveLength(2);
    live = [];
    controller.onClose();
    eventBus.fire(new RefreshEvent());
    // Two microtask turns let a subscription that was still active send its request before the
    // count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(bed.sent).toHaveLength(2);
  });

  // `subcat` leads to the course page by id and `singles` to the player; another kind opens
  // nothing. The last number is the course's free flag: `is_free` 2 is passed on as 2, and an
  // absent one arrives as 1.
  it.each([
    [series, [['/courseInfo', { courseId: 1 }, 2]]],
    [{ ...single, is_free: undefined }, [['/audioPlayer', { courses: ['身体扫描放松'], courseType: 'singles' }, 1]]],
    [{ id: 9, type_subcat: 'other', is_free: 2 }, []],
  ])('a tap on %j opens what its kind names', async (json, expected) => {
    const toSub = vi.spyOn(GetRouteUtil, 'getToSubPage').mockResolvedValue(null);
    const controller = opened({ type: 1 });
    await controller.onItemClick(course(json));
    // The playlist holds the tapped course itself.
    const calls = toSub.mock.calls.map(([name, args, isFree, options]) => {
      // The opener receives three arguments only; a fourth would be its options.
      expect(options).toBeUndefined();
      // Course entities are reduced to their titles, so that the expected table can stay plain
      // data.
      const courses = (args.courses as CourseEntity[] | undefined)?.map((c) => c.title);
      return [name, courses ? { ...args, courses } : args, isFree];
    });
    expect(calls).toEqual(expected);
  });

  // Only `subcat` gets the series wording; any other kind is written as a single course. A missing
  // count or duration appears as the word "null" instead of leaving a gap.
  it.each([
    [{ type_subcat: 'subcat', small_num: 12 }, '12章·系列'],
    [{ type_subcat: 'singles', main_duration: '08:00' }, '08:00·单章'],
    [{ type_subcat: 'subcat' }, 'null章·系列'],
    [{ type_subcat: 'other' }, 'null·单章'],
  ])('the length line of %j reads %s', (json, text) => {
    expect(lengthText(course(json))).toBe(text);
  });
});
