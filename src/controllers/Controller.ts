import { ChangeNotifier } from '../platform/state/ChangeNotifier';

/** A controller of one area; it keeps its repository in its first field. */
export abstract class Controller<R> extends ChangeNotifier {
  constructor(readonly repository: R) {
    super();
  }
}
