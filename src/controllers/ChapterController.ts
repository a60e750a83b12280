/*
 * Keeps two chapter lists, those of one course and those of the signed-in student, each filled by
 * its own load. Both loads share one parser and hand listResult the callbacks that store the list
 * and notify listeners, so they differ just in the request and the field they fill.
 */
import { idText, type IdValue } from '../data/api/ApiConstants';
import type { ChapterRepository } from '../data/api/repositories/ChapterRepository';
import type { JsonValue } from '../data/api/json';
import { ChapterList, type Chapter } from '../data/models';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';
import { currentUserId } from './session';

/**
 * An answer without a body reaches fromJson as null instead of undefined.
 */
const parseChapters = (body: JsonValue | undefined): readonly Chapter[] => ChapterList.fromJson(body ?? null).items;

export class ChapterController extends Controller<ChapterRepository> {
  courseChapters: readonly Chapter[] = [];
  myChapters: readonly Chapter[] = [];

  async loadCourseChapters(courseId: IdValue): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchCourseChapters(idText(courseId)),
      parse: parseChapters,
      assign: (list) => {
        this.courseChapters = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * The student's id is looked up when the load starts, not when the answer arrives.
   */
  async loadMyChapters(): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchMyChapters(currentUserId()),
      parse: parseChapters,
      assign: (list) => {
        this.myChapters = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
