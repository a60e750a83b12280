/*
 * Loads the books of one lecture and publishes them to listeners through `books`. The answer is
 * awaited first; listResult then gets the callbacks that parse, store and announce it.
 */
import { idText, type IdValue } from '../data/api/ApiConstants';
import type { BookRepository } from '../data/api/repositories/BookRepository';
import { BookList, type Book } from '../data/models';
import type { ActionResult } from './ActionResult';
import { Controller } from './Controller';
import { listResult } from './listLoading';

export class BookController extends Controller<BookRepository> {
  /**
   * Empty until a load assigns it; each assignment replaces the whole list.
   */
  books: readonly Book[] = [];

  async loadLectureBooks(lectureId: IdValue): Promise<ActionResult> {
    return listResult({
      response: await this.repository.fetchLectureBooks(idText(lectureId)),
      parse: (body) => BookList.fromJson(body ?? null).items,
      assign: (list) => {
        this.books = list;
      },
      notify: () => this.notifyListeners(),
    });
  }
}
