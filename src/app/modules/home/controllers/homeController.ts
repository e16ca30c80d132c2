import { BaseController } from '@/app/core/base/baseController';

/** The home tab; its plan and task views arrive with their own work. Reads no route arguments. */
export class HomeController extends BaseController {}
