import { PendingPage } from './PendingPage';

export interface CourseScreenProps {
  readonly image: string;
  readonly courseId: number | undefined;
  readonly name: string | undefined;
  readonly studentClassName: string | undefined;
  readonly subjectName: string | undefined;
  readonly cost: number;
  readonly teacherName: string | undefined;
  readonly subscribed: boolean;
}

/** A course's page with its chapters. */
export function CourseScreen({ name }: CourseScreenProps) {
  return <PendingPage heading={name ?? ''} />;
}
