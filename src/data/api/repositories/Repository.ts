import type { Lifecycle } from '../../../platform/locator/Locator';
import type { ApiClient } from '../ApiClient';

/** A repository: builds request bodies and sends them through `ApiClient`. */
export abstract class Repository {
  constructor(
    readonly apiClient: ApiClient,
    /** The `api_developer` value that most bodies carry. */
    protected readonly apiKey: string,
  ) {}
}

/** A repository of the long-lived kind: it has hooks and the locator never disposes it. */
export abstract class ServiceRepository extends Repository implements Lifecycle {
  onStart(): void {}
  onDispose(): void {}
}
