/*
 * Loads the lectures of a chapter and the lectures of the signed-in student into two separate
 * lists. Both loads use one parser and give listResult the callbacks that assign the list and
 * notify listeners.
 */
import { idText, type IdValue } from '../data/api/ApiConstants';
import type { LectureRepository } from '../data/api/repositories/LectureRepository';
import type { JsonValue } from '../data/api/json';
import { LectureList, type Lecture } from '../data/models';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';
import { currentUserId } from './session';

const parseLectures = (body: JsonValue | undefined): readonly Lecture[] => LectureList.fromJson(body ?? null).items;

export class LectureController extends Controller<LectureRepository> {
  chapterLectures: readonly Lecture[] = [];
  myLectures: readonly Lecture[] = [];

  /**
   * idText converts the id before it reaches the repository, so callers may pass any IdValue.
   */
  async loadChapterLectures(chapterId: IdValue): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchChapterLectures(idText(chapterId)),
      parse: parseLectures,
      assign: (list) => {
        this.chapterLectures = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /**
   * Takes no id: the student is read from the session as the request is made.
   */
  async loadMyLectures(): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchMyLectures(currentUserId()),
      parse: parseLectures,
      assign: (list) => {
        this.myLectures = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
