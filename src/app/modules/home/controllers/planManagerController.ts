import { BaseController } from '@/app/core/base/baseController';

/** Plan management. Reads no route arguments. */
export class PlanManagerController extends BaseController {}
