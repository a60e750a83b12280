import { ChangeNotifier } from '../platform/state/ChangeNotifier';

/** Holds the link that the update prompt opens. */
export class AppUpdateController extends ChangeNotifier {
  constructor(readonly storeUrl: string) {
    super();
  }
}
