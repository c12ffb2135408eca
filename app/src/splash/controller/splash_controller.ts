import { Controller } from '../../core/controller';
import { go, navigatorKey } from '../../core/navigation';

/** How long the splash stays, in milliseconds. */
export const splashDelay = 3000;

/** Moves on from the splash once per run; the redirect decides between sign-in and the main page. */
export class SplashController extends Controller {
  override onInit(): void {
    super.onInit();
    setTimeout(() => {
      // Nothing mounted to navigate with: stay on the splash.
      if (!navigatorKey.current) return;
      go('signIn');
    }, splashDelay);
  }
}
