import type { Records } from '../records';
import type { BackendState } from '../state';

/** What the route modules work on. */
export interface BackendContext {
  readonly state: BackendState;
  readonly records: Records;
}
