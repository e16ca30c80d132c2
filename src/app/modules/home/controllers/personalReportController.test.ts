/*
 * Drives the personal report controller through week changes against a test bed that stands in for
 * the server. Each test sets `bed.reply`, opens a controller on a fixed moment, triggers a load
 * and then compares the week label, the dates requested and the report held. Answers echo the
 * requested date, so the date in the report tells which request it came from. Loads begun by the
 * arrows are not returned to the test, hence the polling with `until`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { PersonalReportController } from './personalReportController';

const bed = useNetTestBed();

// Wednesday 6 March 2024: this week runs from 03-04 to 03-10.
const NOW = new Date(2024, 2, 6, 10, 0);

function reportFor(date: string) {
  return { week_count: [{ date, count: 1, finish_count: 1, finish_rate: '100' }], week_list: [], week_task: [] };
}

/** Answers each report request with the week it asked for, when `release` is called for it. */
function heldAnswers() {
  // Keyed by the requested date, so a second request for the same week would replace the resolver
  // of a first one still held.
  const waiting = new Map<string, () => void>();
  bed.reply = (request: SentRequest) =>
    new Promise<Response>((resolve) => {
      waiting.set(request.query.date!, () => resolve(envelope(reportFor(request.query.date!))));
    });
  return {
    async release(date: string) {
      // The request may go out some time after the call that caused it; without this wait the
      // lookup below could find no resolver and throw.
      await until(() => waiting.has(date));
      waiting.get(date)!();
      waiting.delete(date);
    },
  };
}

/** Waits until `check` holds; a loaded CI machine may take seconds over a mocked answer. */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 5 });
}

const asked = () => bed.sent.filter((request) => request.path === 'getTaskCount').map((request) => request.query.date);
/**
 * Null covers both a missing `week_count` and an empty one.
 */
const shownDate = (controller: PersonalReportController) => controller.report.value.week_count?.[0]?.date ?? null;
const label = (controller: PersonalReportController) => `${controller.weekStartText.value}-${controller.weekEndText.value}`;

let controller: PersonalReportController | null = null;

/**
 * Runs `onInit` only, so a test that wants the current week loaded calls `getTaskReport` itself.
 * The instance is kept outside so that `afterEach` closes it even when an expectation fails.
 */
function open(now = NOW): PersonalReportController {
  controller = new PersonalReportController({ now: () => now });
  controller.onInit();
  return controller;
}

afterEach(() => controller?.onClose());

describe('PersonalReportController', () => {
  it('asks for this week by its Monday, without a year, and shows the answer', async () => {
    bed.reply = (request) => envelope(reportFor(request.query.date!));
    const report = open();
    expect(label(report)).toBe('03-04-03-10');
    expect(report.isLoaded.value).toBe(false);

    await report.getTaskReport();
    expect(asked()).toEqual(['03-04']);
    expect(shownDate(report)).toBe('03-04');
    expect(report.isLoaded.value).toBe(true);
  });

  it('the left arrow steps to the week before, asks for it, and builds one more week behind it', async () => {
    bed.reply = (request) => envelope(reportFor(request.query.date!));
    const report = open();
    report.previousWeek();
    await until(() => shownDate(report) === '02-26');
    expect(label(report)).toBe('02-26-03-03');
    expect(asked()).toEqual(['02-26']);
    expect(report.weeks.value).toHaveLength(4);
    expect(report.carouselController.page.value).toBe(2);
  });

  it('the right arrow steps to the following week; the label stays on it after a week is put in front', async () => {
    bed.reply = (request) => envelope(reportFor(request.query.date!));
    const report = open();
    report.nextWeek();
    await until(() => shownDate(report) === '03-11');
    expect(label(report)).toBe('03-11-03-17');
    expect(report.weekIndex.value).toBe(1);
    expect(report.carouselController.page.value).toBe(1);
    // The week put in front moves the chosen one from index 0 to 1, so index and page must follow
    // or the label would jump to another week.
    expect(report.weeks.value).toHaveLength(4);
    // Compared as a set: repeated requests for 03-11 are accepted, a request for any other week is
    // not.
    expect(new Set(asked())).toEqual(new Set(['03-11']));
  });

  it('a week across the new year asks with 12-29 only', async () => {
    bed.reply = (request) => envelope(reportFor(request.query.date!));
    // Saturday 3 January 2026 belongs to the week that began on Monday 29 December 2025.
    const report = open(new Date(2026, 0, 3, 9, 0));
    await report.getTaskReport();
    expect(label(report)).toBe('12-29-01-04');
    expect(asked()).toEqual(['12-29']);
  });

  it('an answer for a week the user has already left is dropped, whichever arrives last', async () => {
    const answers = heldAnswers();
    const report = open();
    // Spied before the first load, so that the promises of all three calls are collected and can
    // be awaited below.
    const loads = vi.spyOn(report, 'getTaskReport');
    void report.getTaskReport();
    report.previousWeek();
    report.previousWeek();
    // The newest request is answered first; 03-04 and 02-26 then arrive late and must not replace
    // 02-19.
    await answers.release('02-19');
    await until(() => shownDate(report) === '02-19');
    await answers.release('03-04');
    await answers.release('02-26');
    // All three answers have been taken in (or dropped).
    await Promise.all(loads.mock.results.map((result) => result.value));
    expect(loads).toHaveBeenCalledTimes(3);
    expect(shownDate(report)).toBe('02-19');
    expect(label(report)).toBe('02-19-02-25');
  });

  it.each([
    ['a server failure', () => envelope(null, 500, '服务器繁忙')],
    ['a wrongly typed answer', () => envelope({ week_task: [{ finish_total: 3 }] })],
  ])('after %s the old report is cleared and the indicator ends', async (_case, failing) => {
    bed.reply = (request) => envelope(reportFor(request.query.date!));
    const report = open();
    await report.getTaskReport();
    expect(shownDate(report)).toBe('03-04');

    bed.reply = failing;
    report.previousWeek();
    await until(() => shownDate(report) === null);
    expect(report.isLoaded.value).toBe(true);
    // `shownDate` would also be null for an empty list, so this pins the cleared state to null.
    expect(report.report.value.week_count).toBeNull();
  });
});
