/*
 * Checks that a group of the grouped course list decodes its courses as full course records, with
 * their `audio_url` rule, and writes them after its scalar keys.
 */
import { describe, expect, it } from 'vitest';
import { CourseEntity } from './courseEntity';
import { SubcatCourseEntity } from './subcatCourseEntity';

describe('SubcatCourseEntity', () => {
  it('decodes its courses as course records, audio_url taken in place of play_url', () => {
    const group = new SubcatCourseEntity().fromJson({
      course_list: [{ id: 1, play_url: 'p.mp3', audio_url: 'a.mp3' }],
      small_type_name: '入门',
      id: 3,
    });
    expect(group.course_list?.[0]).toBeInstanceOf(CourseEntity);
    expect(group.course_list?.[0]?.play_url).toBe('a.mp3');
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(['id', 'small_type_name', 'course_list']);
    expect((json.course_list as Array<Record<string, unknown>>)[0]).not.toHaveProperty('audio_url');
  });

  it('leaves course_list out of toJson when the server sent none', () => {
    // A missing title is written as null, but a missing list leaves no key at all, so the output
    // has two keys.
    expect(new SubcatCourseEntity().fromJson({ id: 3 }).toJson()).toEqual({ id: 3, small_type_name: null });
  });
});
