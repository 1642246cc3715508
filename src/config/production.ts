// The production entry point: builds the environment, publishes it, starts the app.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { DEFAULT_BASE_URL, Production, setCurrentEnv } from '../env';
import { MyApp } from '../main';
import { keepSplashScreen } from '../platform/splash_screen';
import { prepareResponseCache } from '../services/response_cache';
import { StartupError } from '../startup_error';

/** The backend origin of this build: inlined by Expo from EXPO_PUBLIC_BASE_URL. */
export function productionBaseUrl(): string {
  return process.env.EXPO_PUBLIC_BASE_URL || DEFAULT_BASE_URL;
}

export function main(): void {
  // The splash stays until the first screen has been laid out (the app root hides it).
  keepSplashScreen();
  let env: Production;
  try {
    env = new Production(productionBaseUrl());
  } catch (e) {
    // A refused base URL stops here, before any screen could send a request to it.
    const message = e instanceof Error ? e.message : String(e);
    registerRootComponent(function Root() {
      return createElement(StartupError, { message });
    });
    return;
  }
  setCurrentEnv(env);
  prepareResponseCache();
  registerRootComponent(function Root() {
    return createElement(MyApp, { env });
  });
}
