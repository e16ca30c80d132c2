import { BaseController } from '@/app/core/base/baseController';

/** The user's challenges. Reads no route arguments. */
export class MyChallengeController extends BaseController {}
