import { BaseController } from '@/app/core/base/baseController';

/** The plans tab. Reads no route arguments. */
export class PlansController extends BaseController {}
