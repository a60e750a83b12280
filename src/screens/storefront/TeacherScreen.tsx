import type { JsonValue } from '../../data/api/json';
import { PendingPage } from './PendingPage';

export interface TeacherScreenProps {
  readonly teacherId: string;
  readonly image: string;
  readonly name: string;
  readonly phone: string | undefined;
  readonly studentClasses: readonly JsonValue[] | undefined;
  readonly subjects: readonly JsonValue[] | undefined;
}

/** A teacher's page. */
export function TeacherScreen({ name }: TeacherScreenProps) {
  return <PendingPage heading={name} />;
}
