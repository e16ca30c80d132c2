import { BaseController } from '@/app/core/base/baseController';

/** The courses tab (the class name is spelt so). Reads no route arguments. */
export class MediationController extends BaseController {}
