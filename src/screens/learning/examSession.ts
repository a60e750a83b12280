import { useEffect, useState } from 'react';
import { ExamSessionController } from '../../controllers/ExamSessionController';
import { QuestionController } from '../../controllers/QuestionController';
import { locator } from '../../platform/locator/Locator';
import { useNotifier } from '../../platform/state/hooks';

/** An app-wide hold on `ExamSessionController`: looked up at its first use and kept from then on. */
class ExamSessionShortcut {
  private held: ExamSessionController | undefined;

  get controller(): ExamSessionController {
    this.held ??= locator.find(ExamSessionController);
    return this.held;
  }

  /** For tests that register the services afresh. */
  forget(): void {
    this.held = undefined;
  }
}

/** Every exam start and end goes to the instance found first. */
export const examSessionController = new ExamSessionShortcut();

/**
 * The question list that the instructions page loaded for the exam just
 * started. That page's controller goes away with the page when the exam page
 * replaces every screen, so the exam page is handed the same instance, whose
 * load may still be on its way.
 */
let startedExamQuestions: QuestionController | undefined;

export function handOverExamQuestions(questions: QuestionController): void {
  startedExamQuestions = questions;
}

export function forgetExamQuestions(): void {
  startedExamQuestions = undefined;
}

/**
 * The exam page's question list, re-rendering on its notifications: the one
 * handed over by the instructions page, or else the locator's own, which the
 * page then owns when it was the first to look it up.
 */
export function useExamQuestions(): QuestionController {
  const [binding] = useState(() => {
    if (startedExamQuestions) return { instance: startedExamQuestions, owned: false };
    const owned = !locator.isBuilt(QuestionController);
    return { instance: locator.find(QuestionController), owned };
  });
  useEffect(() => {
    return () => {
      if (binding.owned) locator.disposeInstance(QuestionController, binding.instance);
    };
  }, [binding]);
  useNotifier(binding.instance);
  return binding.instance;
}
