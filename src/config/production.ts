// The production entry point: builds the environment, publishes it, starts the app.
import { registerRootComponent } from 'expo';

import { DEFAULT_BASE_URL, Env, Production } from '../env';
import { MyApp } from '../main';
import { StartupError } from '../startup_error';

export function main(): void {
  let env: Production;
  try {
    // Inlined at build time by Expo.
    env = new Production(process.env.EXPO_PUBLIC_BASE_URL || DEFAULT_BASE_URL);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    registerRootComponent(() => StartupError({ message }));
    return;
  }
  Env.value = env;
  registerRootComponent(() => MyApp({ env }));
}
