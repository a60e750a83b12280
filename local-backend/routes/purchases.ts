/*
 * Builds two POST endpoints for each kind of item: one pays from the student's wallet, the other
 * redeems a coupon code. Both turn the request's id into a `Sellable`, which hides how each kind
 * stores ownership. A handler runs its refusals first, then takes the payment or marks the coupon
 * used, grants the item and touches the student. These steps contain no await, so no other request
 * can slip in between the checks and the writes.
 */
import { ApiError, endpoint, type PostEndpoint } from '../http';
import type { CouponKind, SeedStudent } from '../seed';
import { type BackendState, timestamp } from '../state';
import type { BackendContext } from './context';

/**
 * Built anew for each request: `cost` and `owned` are values from that moment and do not change
 * when `grant` runs. `grant` itself does not test ownership, so callers must check `owned` first
 * or an id is pushed twice.
 */
interface Sellable {
  readonly id: number;
  readonly cost: number;
  readonly owned: boolean;
  grant(): void;
}

/**
 * `bought` answers a wallet purchase and `activated` a redeemed code. Both routes use `owned`;
 * `wrongItem` is for codes only.
 */
interface KindTexts {
  readonly bought: string;
  readonly activated: string;
  readonly owned: string;
  readonly wrongItem: string;
}

const TEXTS: Record<CouponKind, KindTexts> = {
  course: {
    bought: 'تم شراء الكورس بنجاح',
    activated: 'تم تفعيل الكود والاشتراك في الكورس بنجاح',
    owned: 'أنت مشترك بالفعل في هذا الكورس',
    wrongItem: 'هذا الكود غير مخصص لهذا الكورس',
  },
  chapter: {
    bought: 'تم شراء الفصل بنجاح',
    activated: 'تم تفعيل الكود والاشتراك في الفصل بنجاح',
    owned: 'أنت مشترك بالفعل في هذا الفصل',
    wrongItem: 'هذا الكود غير مخصص لهذا الفصل',
  },
  lecture: {
    bought: 'تم شراء المحاضرة بنجاح',
    activated: 'تم تفعيل الكود وفتح المحاضرة بنجاح',
    owned: 'أنت مشترك بالفعل في هذه المحاضرة',
    wrongItem: 'هذا الكود غير مخصص لهذه المحاضرة',
  },
  exam: {
    bought: 'تم شراء الامتحان بنجاح',
    activated: 'تم تفعيل الكود وفتح الامتحان بنجاح',
    owned: 'لقد اشتريت هذا الامتحان من قبل',
    wrongItem: 'هذا الكود غير مخصص لهذا الامتحان',
  },
};

/** The item a purchase or a code is for, with what owning it means for the student. */
function sellable(state: BackendState, kind: CouponKind, student: SeedStudent, idText: string): Sellable {
  switch (kind) {
    case 'course': {
      const course = state.course(idText);
      return {
        id: course.id, cost: course.cost, owned: state.ownsCourse(student, course),
        grant: () => student.course_ids.push(course.id),
      };
    }
    case 'chapter': {
      const chapter = state.chapter(idText);
      return {
        id: chapter.id, cost: chapter.cost, owned: state.ownsChapter(student, chapter),
        grant: () => student.chapter_ids.push(chapter.id),
      };
    }
    case 'lecture': {
      const lecture = state.lecture(idText);
      return {
        id: lecture.id, cost: lecture.cost, owned: state.ownsLecture(student, lecture),
        grant: () => student.lecture_ids.push(lecture.id),
      };
    }
    case 'exam': {
      const exam = state.exam(idText);
      // Lecture exams come with their lecture; only a teacher's comprehensive exams are sold.
      if (exam.month_exam !== 1) throw new ApiError(422, 'هذا الامتحان غير متاح للشراء');
      return {
        id: exam.id, cost: exam.cost, owned: state.examRecord(student, exam)?.bought === true,
        // An exam is owned through a flag on its record, not through an id list. Setting only the
        // flag leaves the attempts for start-exam to count.
        grant: () => {
          state.ensureExamRecord(student, exam).bought = true;
        },
      };
    }
  }
}

const ID_FIELD = { course: 'course_id', chapter: 'chapter_id', lecture: 'lecture_id', exam: 'exam_id' } as const;

const WALLET_PATHS: Record<CouponKind, string> = {
  course: '/api/buythiscourse',
  chapter: '/api/buythischapter',
  lecture: '/api/buythislecture',
  exam: '/api/buyexambybucket',
};

/**
 * The maps keyed by `CouponKind` fail to compile when a kind is missing, but this list does not: a
 * kind left out here simply gets no endpoints.
 */
const KINDS: readonly CouponKind[] = ['course', 'chapter', 'lecture', 'exam'];

export function purchaseEndpoints({ state }: BackendContext): PostEndpoint[] {
  const wallet = KINDS.map((kind) => endpoint({
    path: WALLET_PATHS[kind], apiKey: false, texts: ['student_id', ID_FIELD[kind]],
    handle: ({ fields }) => {
      const student = state.student(fields.student_id);
      const item = sellable(state, kind, student, fields[ID_FIELD[kind]]);
      if (item.owned) throw new ApiError(422, TEXTS[kind].owned);
      // A balance equal to the price is enough: 500 buys an item of 500 and leaves 0. A free item
      // passes with an empty wallet.
      if (student.bucket < item.cost) {
        throw new ApiError(422, `رصيدك غير كاف لإتمام الشراء (رصيدك ${student.bucket} جنيه والسعر ${item.cost} جنيه)`);
      }
      student.bucket -= item.cost;
      item.grant();
      state.touch(student);
      return TEXTS[kind].bought;
    },
  }));

  const coupons = KINDS.map((kind) => endpoint({
    path: `/api/activate-coupon-${kind}`, apiKey: false, texts: ['code', 'student_id', ID_FIELD[kind]],
    handle: ({ fields }) => {
      const student = state.student(fields.student_id);
      const item = sellable(state, kind, student, fields[ID_FIELD[kind]]);
      // Spaces around the code are dropped, then the match is exact, including letter case.
      const code = fields.code.trim();
      if (code === '') throw new ApiError(422, 'برجاء إدخال الكود', 'code');
      const coupon = state.data.coupons.find((candidate) => candidate.code === code);
      if (!coupon) throw new ApiError(404, 'الكود غير صحيح', 'code');
      if (coupon.used_by !== null) throw new ApiError(422, 'هذا الكود مستخدم من قبل', 'code');
      // The id alone is not enough, because ids are numbered within each kind: a course and a
      // lecture may both have id 3.
      if (coupon.kind !== kind || coupon.item_id !== item.id) throw new ApiError(422, TEXTS[kind].wrongItem, 'code');
      // Tested before the coupon is marked, so a student who already owns the item does not use up
      // the code.
      if (item.owned) throw new ApiError(422, TEXTS[kind].owned);
      // A non-null `used_by` is what makes the code single-use. The wallet is not charged on this
      // route.
      coupon.used_by = student.id;
      coupon.used_at = timestamp();
      item.grant();
      state.touch(student);
      return TEXTS[kind].activated;
    },
  }));

  return [...wallet, ...coupons];
}
