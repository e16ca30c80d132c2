import { BaseController } from '@/app/core/base/baseController';

/** The weekly personal report. Reads no route arguments. */
export class PersonalReportController extends BaseController {}
