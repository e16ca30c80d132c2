import { BaseController } from '@/app/core/base/baseController';

/** The practice-reminder page. Reads no route arguments. */
export class PracticeRemindController extends BaseController {}
