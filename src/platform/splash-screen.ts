// The native splash screen (brand colour and logo, configured in app.json): kept from the start
// of the process until the first screen has been laid out, then faded out. The web has none.
import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the splash screen up past the first JS frame; the entry point calls it first thing. */
export function keepSplashScreen(): void {
  hidden = false;
  SplashScreen.setOptions({ duration: 250, fade: true });
  // It only fails when the splash has already gone, which leaves nothing to keep.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash screen once; later calls do nothing. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}
