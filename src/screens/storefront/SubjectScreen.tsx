import { PendingPage } from './PendingPage';

export interface SubjectScreenProps {
  readonly subjectId: string;
  readonly subjectName: string | undefined;
}

/** A subject's teachers and courses. */
export function SubjectScreen({ subjectName }: SubjectScreenProps) {
  return <PendingPage heading={subjectName ?? ''} />;
}
