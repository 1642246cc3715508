import { render, screen } from '@testing-library/react-native';

import { Env } from './env';
import { MyApp } from './main';
import { navigationRef } from './navigation';
import { SessionStore } from './utils/session_store';

// The insets come from a native module that does not run here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

it('starts on the landing page, which sends a visitor without a session to sign in', async () => {
  const env = new Env('test', 'http://127.0.0.1:9');
  Env.value = env;
  const store = await SessionStore.open();
  for (const key of store.keys()) store.remove(key);

  render(<MyApp env={env} />);
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  const state = navigationRef.getRootState();
  expect(state?.routes.map((r) => r.name)).toEqual(['login-page']);
  expect(state?.routeNames).toEqual([
    'landing-page',
    'login-page',
    'home-page',
    'user-agreement',
    'express-consent',
  ]);
});
