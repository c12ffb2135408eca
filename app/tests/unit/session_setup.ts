// Unit tests run the app's own session wiring, as start-up does.
import { connectSession, Session } from '../../src/common/service/session';
import { setSessionCheck } from '../../src/core/navigation';

setSessionCheck(() => Session.isSignedIn());
connectSession(() => undefined);
