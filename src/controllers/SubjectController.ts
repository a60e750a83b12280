/*
 * Loads two subject lists, one for the current class and one of all subjects, through silentList,
 * so callers get no result. The load of all subjects also stores two review markers through the
 * repository, and the two getters read them back.
 */
import { JsonObject, textForm } from '../data/api/json';
import type { SubjectRepository } from '../data/api/repositories/SubjectRepository';
import { SubjectList, type Subject } from '../data/models';
import { Controller } from './Controller';
import { currentClassId } from './session';
import { silentList } from './listLoading';

export class SubjectController extends Controller<SubjectRepository> {
  classSubjects: readonly Subject[] = [];
  subjects: readonly Subject[] = [];

  get storedAppleReviewMarker(): string {
    return this.repository.readAppleReviewMarker();
  }

  get storedGoogleReviewMarker(): string {
    return this.repository.readGoogleReviewMarker();
  }

  async loadClassSubjects(): Promise<void> {
    const response = await this.repository.fetchClassSubjects(currentClassId());
    silentList({
      response,
      parse: (body) => SubjectList.fromJson(body).items,
      assign: (list) => {
        this.classSubjects = list;
      },
      notify: () => this.notifyListeners(),
    });
  }

  /** Loads every subject and stores the review markers carried by the first two. */
  async loadSubjects(): Promise<void> {
    const response = await this.repository.fetchSubjects();
    silentList({
      response,
      parse: (body) => SubjectList.fromJson(body).items,
      assign: (list) => {
        this.subjects = list;
      },
      afterFill: () => {
        // Position decides which marker is which, so the order of the rows matters. A body that is
        // not an array falls back to an empty one, leaving both undefined.
        const [first, second] = Array.isArray(response.body) ? response.body : [];
        // With a single subject in the answer this line saves its `note` and the next saves
        // nothing, so the stored Google marker stays. Neither write is awaited.
        if (first instanceof JsonObject) void this.repository.saveAppleReviewMarker(textForm(first.get('note')));
        if (second instanceof JsonObject) void this.repository.saveGoogleReviewMarker(textForm(second.get('note')));
      },
      notify: () => this.notifyListeners(),
    });
  }
}
