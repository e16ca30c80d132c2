import { BaseController } from '@/app/core/base/baseController';

/** The mine tab. Reads no route arguments. */
export class MineController extends BaseController {}
