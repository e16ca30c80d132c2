import { requireUser, userForToken } from '../accounts';
import {
  courseDetailJson,
  courseJsonFor,
  coursesOfSmallType,
  courseTypesJson,
  groupsOfType,
  isSectionId,
  markSectionsFinished,
  toggleFavourite,
} from '../courseCatalogue';
import { ApiError, ok } from '../envelope';
import { requestedPage } from '../paging';
import { int, requiredInt } from '../params';
import { ControlError, type ApiContext, type Area } from './area';

// The courses tab, the course detail and favourites. Browsing needs no account; an account adds
// its favourites and its progress through series.

function viewerId({ state, req }: ApiContext): number | null {
  return userForToken(state, req.token)?.id ?? null;
}

export const coursesArea: Area = {
  name: 'courses',
  routes: {
    get_course_type: () => ok(courseTypesJson()),

    // Kinds without courses answer an empty page (the home assistant asks for 1:4 and 2:5).
    get_course_list_by_small_type: (ctx) => {
      const { params } = ctx.req;
      const userId = viewerId(ctx);
      const courses = coursesOfSmallType(requiredInt(params, 'type'), requiredInt(params, 'small_type')).map(
        (course) => courseJsonFor(ctx.state, userId, course.id)!,
      );
      return ok(requestedPage(courses, params));
    },

    get_course_list_by_type: (ctx) => {
      const { params } = ctx.req;
      return ok(requestedPage(groupsOfType(ctx.state, viewerId(ctx), requiredInt(params, 'type')), params));
    },

    get_course_detail: (ctx) => {
      const detail = courseDetailJson(ctx.state, viewerId(ctx), requiredInt(ctx.req.params, 'course_id'));
      if (!detail) throw new ApiError(400, '课程不存在');
      return ok(detail);
    },

    collect_course: (ctx) => {
      const user = requireUser(ctx);
      const courseId = requiredInt(ctx.req.params, 'course_id');
      if (courseDetailJson(ctx.state, null, courseId) === null) throw new ApiError(400, '课程不存在');
      const favourite = toggleFavourite(ctx.state, user.id, courseId);
      return ok({ is_collection: favourite }, favourite ? '收藏成功' : '取消收藏成功');
    },
  },
  control: {
    // POST {userId, finished: [section ids]}: those sections count as finished, the last as played last.
    courseProgress: ({ state, method, body }) => {
      if (method !== 'POST') throw new ControlError(405, 'POST');
      const userId = int(body.userId);
      const finished = body.finished;
      if (userId === null || !Array.isArray(finished) || !finished.every((id) => typeof id === 'number' && isSectionId(id))) {
        throw new ControlError(400, 'userId and finished (section ids) are required');
      }
      markSectionsFinished(state, userId, finished as number[]);
      return { ok: true };
    },
  },
};
