/*
 * Fills a registry that ties classes and decoders to fixed names, so that code on either side of a
 * thread boundary can refer to them by text. Importing the module registers nothing;
 * registerEntities has to be called, and it works purely by its effect on the registry. A worker
 * loads its own copy of the modules and shares no memory with the page, so a call on one side does
 * not fill the registry of the other. The decoders and the page model come first, then the
 * entities.
 */
import { UpdateEntity, UpgradeConfig } from '@/app/core/model/updateEntity';
import { DoingTaskEntity } from '@/app/modules/home/models/doingTaskEntity';
import { HomePlanEntity } from '@/app/modules/home/models/homePlanEntity';
import { ListTask } from '@/app/modules/home/models/listTask';
import { ListType } from '@/app/modules/home/models/listType';
import { Pivot } from '@/app/modules/home/models/pivot';
import { TaskRecord } from '@/app/modules/home/models/taskRecord';
import { TaskRecordInfoEntity } from '@/app/modules/home/models/taskRecordInfoEntity';
import { TimelinePlanEntity } from '@/app/modules/home/models/timelinePlanEntity';
import { FinishList, TaskReportEntity, WeekCount, WeekList, WeekStat, WeekTask } from '@/app/modules/home/models/taskReportEntity';
import { PlanList } from '@/app/modules/home/models/planList';
import { WeekDone } from '@/app/modules/home/models/weekDone';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { CourseInfoEntity } from '@/app/modules/meditation/models/courseInfoEntity';
import { CourseTypeEntity } from '@/app/modules/meditation/models/courseTypeEntity';
import { SubcatCourseEntity } from '@/app/modules/meditation/models/subcatCourseEntity';
import { ChallengeEntity } from '@/app/modules/mine/models/challengeEntity';
import { PlanEntity } from '@/app/modules/plans/models/planEntity';
import { PlanTagEntity } from '@/app/modules/plans/models/planTagEntity';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { CollectionBaseModel } from './core/collectionBaseModel';
import { CollectionNetDecoder } from './core/collectionNetDecoder';
import { registerDecoder, registerEntity } from './core/entityRegistry';
import { MyHttpDecoder } from './core/myHttpDecoder';

/**
 * Every entity a request decodes into, under a stable name. The decode worker runs this too, so a
 * request for an entity listed here is fetched and decoded off the UI thread; one missing from here is
 * still decoded correctly, only on the UI thread. Add each new entity with one line.
 */
export function registerEntities(): void {
  // Decoders go in as their shared instances, the same objects a request passes as `httpDecode`,
  // whereas entities go in as classes.
  registerDecoder('MyHttpDecoder', MyHttpDecoder.instance);
  registerDecoder('CollectionNetDecoder', CollectionNetDecoder.instance);
  // The page around a list of records. A paged request names the record's class as its
  // `decodeType`, and CollectionNetDecoder answers with this model.
  registerEntity('CollectionBaseModel', CollectionBaseModel);

  // The names are written out rather than taken from the class, because a minifier may rename
  // classes. Name and class on a line must belong together.
  registerEntity('UserEntity', UserEntity);
  registerEntity('HomePlanEntity', HomePlanEntity);
  registerEntity('PlanList', PlanList);
  registerEntity('ListType', ListType);
  registerEntity('ListTask', ListTask);
  registerEntity('Pivot', Pivot);
  registerEntity('WeekDone', WeekDone);
  registerEntity('DoingTaskEntity', DoingTaskEntity);
  // This entity and the five after it come from one module, each class with its own entry.
  registerEntity('TaskReportEntity', TaskReportEntity);
  registerEntity('WeekCount', WeekCount);
  registerEntity('WeekStat', WeekStat);
  registerEntity('WeekList', WeekList);
  registerEntity('FinishList', FinishList);
  registerEntity('WeekTask', WeekTask);
  registerEntity('CourseEntity', CourseEntity);
  registerEntity('CourseInfoEntity', CourseInfoEntity);
  registerEntity('CourseTypeEntity', CourseTypeEntity);
  registerEntity('SubcatCourseEntity', SubcatCourseEntity);
  registerEntity('UpdateEntity', UpdateEntity);
  registerEntity('UpgradeConfig', UpgradeConfig);
  registerEntity('TimelinePlanEntity', TimelinePlanEntity);
  registerEntity('TaskRecord', TaskRecord);
  registerEntity('TaskRecordInfoEntity', TaskRecordInfoEntity);
  registerEntity('PlanTagEntity', PlanTagEntity);
  registerEntity('PlanEntity', PlanEntity);
  registerEntity('ChallengeEntity', ChallengeEntity);
}
