import { BaseController } from '@/app/core/base/baseController';

/** The questionnaire; its question pages arrive with their own work. Reads no route arguments. */
export class QuestionnaireController extends BaseController {}
