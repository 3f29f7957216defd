import { startNewerBuild } from '../platform/appWorker';
import { BaseScreen } from './BaseScreen';

/**
 * Stands in for a route whose screen is not built into this version, or whose code could not be fetched:
 * the header leads back. Either may mean that the server has moved on to a newer build, which the app then
 * starts on, as it would at its next start.
 */
export class MissingScreen extends BaseScreen {
  override componentDidMount(): void {
    super.componentDidMount();
    void startNewerBuild();
  }
}
