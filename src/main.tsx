// The app root: theme, languages, fonts and the route table. It always opens on the landing
// page, which decides where the user goes next.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { Env } from './env';
import { FONT_ASSETS, FONT_WAIT_MS } from './fonts';
import { LocalizationProvider } from './localizations';
import { navigationRef, ROUTE_TAGS, type RootStackParamList } from './navigation';
import { ExpressConsentPage } from './pages/express_consent_page';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { LoginPage } from './pages/login_page';
import { StartRequests, StartRequestsContext } from './pages/start_requests';
import { UserAgreementPage } from './pages/user_agreement_page';
import { AlertHost } from './platform/alerts';
import { hideSplashScreen } from './platform/splash_screen';
import { FONT_FACES } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One entry per page, registered under the page's own tag. */
const ROUTES = [LandingPage, LoginPage, HomePage, UserAgreementPage, ExpressConsentPage] as const;

/** Light only, whatever the system setting, with "Brandon" for every text. */
const LIGHT_THEME: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
  fonts: {
    regular: { fontFamily: FONT_FACES[400], fontWeight: 'normal' },
    medium: { fontFamily: FONT_FACES[500], fontWeight: 'normal' },
    bold: { fontFamily: FONT_FACES[700], fontWeight: 'normal' },
    heavy: { fontFamily: FONT_FACES[700], fontWeight: 'normal' },
  },
};

/**
 * White until the fonts are ready, or have failed, or FONT_WAIT_MS has passed: then the app
 * starts with the system font. On the web that wait is short and the faces swap in when they
 * come; on Android and iOS they come from the package and the wait is only a guard. The splash
 * screen covers that wait and goes once the first screen has been laid out.
 */
function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(FONT_ASSETS);
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!loaded && !error && !waitedEnough) return <View style={styles.blank} />;
  return (
    <View style={styles.blank} onLayout={hideSplashScreen} testID="app-root">
      {children}
    </View>
  );
}

function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={LIGHT_THEME} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName={ROUTE_TAGS.landing}
        screenOptions={{ headerShown: false, contentStyle: styles.blank }}
      >
        {ROUTES.map((page) => (
          <Stack.Screen key={page.tag} name={page.tag} component={page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Sends a returning user's first requests once the first frame is committed: before the fonts
 * are in (the gate below may hold the first screen a moment for them) and before any page has
 * asked. Passive effects run in tree order, so this one, placed first, runs before the pages'.
 */
function SendStartRequests({ start }: { start: StartRequests }) {
  useEffect(() => start.send(), [start]);
  return null;
}

export function MyApp(_props: { env: Env }) {
  const [start] = useState(() => new StartRequests(true));
  return (
    // The first frame already knows the insets, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StartRequestsContext.Provider value={start}>
        <SendStartRequests start={start} />
        <LocalizationProvider>
          <StatusBar style="dark" />
          <FontGate>
            <RootNavigator />
            <AlertHost />
          </FontGate>
        </LocalizationProvider>
      </StartRequestsContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
