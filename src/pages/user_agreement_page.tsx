// The user agreement of one version, with the button that accepts it. The express consent page
// shows its text with the same document view below.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { HtmlDocument } from '../components/html_document';
import { useLocalizations } from '../localizations';
import { resetTo, ROUTE_TAGS, type RootStackParamList } from '../navigation';
import { confirmUserAgreement, fetchUserAgreement } from '../services/agreements_service';
import { BRAND_COLOR, font } from '../theme';
import { SessionStore } from '../utils/session_store';
import { AGREEMENT_VERSION_KEY } from './landing_page';

const MARGIN = 20;

/** Whether the component is still on screen, for results that arrive later. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The document's text once it has arrived; null while it is loading or when it failed. */
export function useDocumentText(load: (() => Promise<string>) | null): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (!load) return;
    let current = true;
    load().then(
      (html) => {
        if (current && typeof html === 'string') setText(html);
      },
      () => undefined, // stays empty until the page is opened again
    );
    return () => {
      current = false;
    };
  }, [load]);
  return text;
}

/**
 * The confirm action of a document page: records the acceptance, then stores it and hands back
 * to the landing page. A failed call changes nothing, so the user may press again; every press
 * starts its own call.
 */
export function useConfirm(accept: () => Promise<unknown>, store: (s: SessionStore) => void) {
  const mounted = useMounted();
  return async () => {
    try {
      await accept();
    } catch {
      return;
    }
    if (!mounted.current) return;
    store(await SessionStore.open());
    if (mounted.current) resetTo(ROUTE_TAGS.landing);
  };
}

/** An HTML document filling the screen, with the confirm button fixed below it. Empty until the
 *  text is there. */
export function AgreementDocument({
  html,
  onConfirm,
  testID,
}: {
  html: string | null;
  onConfirm: () => void;
  testID: string;
}) {
  const t = useLocalizations();
  const { width } = useWindowDimensions();
  if (html === null) return <View style={styles.screen} testID={`${testID}-empty`} />;
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <ScrollView style={styles.body}>
        <View style={styles.text}>
          <HtmlDocument html={html} contentWidth={Math.max(0, width - 2 * MARGIN)} />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          role="button"
          onPress={onConfirm}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`${testID}-confirm`}
        >
          <Text style={[styles.buttonText, font(400)]}>{t.confirm()}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

type Props = Partial<NativeStackScreenProps<RootStackParamList, 'user-agreement'>>;

export function UserAgreementPage({ route, navigation }: Props) {
  const raw = route?.params?.version;
  const version = typeof raw === 'number' && Number.isInteger(raw) ? raw : null;

  // Opened without a version (only the route table can do that): there is nothing to accept,
  // so the landing page decides again and brings the version. This runs before the container
  // reports itself ready, so it goes through the screen's own navigation.
  useEffect(() => {
    if (version !== null) return;
    if (navigation) navigation.reset({ index: 0, routes: [{ name: ROUTE_TAGS.landing }] });
    else resetTo(ROUTE_TAGS.landing);
  }, [version, navigation]);

  const [load] = useState(() => (version === null ? null : () => fetchUserAgreement(version)));
  const html = useDocumentText(load);
  const confirm = useConfirm(
    () => confirmUserAgreement(version ?? 0),
    (store) => store.set(AGREEMENT_VERSION_KEY, String(version)),
  );
  return (
    <AgreementDocument
      html={version === null ? null : html}
      onConfirm={() => void confirm()}
      testID="user-agreement"
    />
  );
}

UserAgreementPage.tag = ROUTE_TAGS.userAgreement;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  text: { marginHorizontal: MARGIN },
  footer: { marginHorizontal: MARGIN },
  button: {
    marginVertical: 5,
    minHeight: 40,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
