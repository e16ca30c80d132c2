import { BaseController } from '@/app/core/base/baseController';

/** The about page. Reads no route arguments. */
export class AboutController extends BaseController {}
