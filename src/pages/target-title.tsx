// The home page's title: the pin and the selected target's label, which open the target
// changer. Whether the changer is open is kept here, so opening and closing it does not redraw
// the home page (which would build its report tabs anew and reload them).
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocationPinIcon, PIN_GREY } from '../components/widgets/navigation/icons';
import { useLocalizations } from '../localizations';
import { useCloseOnBack } from '../platform/close-on-back';
import { font } from '../theme';
import type { Json, JsonObject } from '../types';
import { TargetChangerPage } from './target-changer-page';

export type TargetTitleProps = {
  label: string;
  targets: readonly Json[];
  selectedTarget: JsonObject;
  /** Receives the "value" of the target chosen in the changer. */
  onSelect: (value: string) => void;
};

export function TargetTitle({ label, targets, selectedTarget, onSelect }: TargetTitleProps) {
  const t = useLocalizations();
  const [changerOpen, setChangerOpen] = useState(false);
  const openChanger = () => setChangerOpen(true);
  const closeChanger = () => setChangerOpen(false);
  useCloseOnBack(changerOpen, closeChanger);
  return (
    <View style={styles.titleRow} testID="home-title">
      <Pressable
        onPress={openChanger}
        role="button"
        accessibilityLabel={t.changeTarget()}
        hitSlop={11}
        testID="title-pin"
      >
        <LocationPinIcon size={18} color={PIN_GREY} />
      </Pressable>
      <Pressable
        onPress={openChanger}
        role="button"
        accessibilityHint={t.changeTarget()}
        style={styles.labelPress}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.titleText, font(400)]}>
          {label}
        </Text>
      </Pressable>
      <TargetChangerPage
        visible={changerOpen}
        targets={targets}
        selectedTarget={selectedTarget}
        onSelect={onSelect}
        onClose={closeChanger}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  labelPress: { flexShrink: 1, marginLeft: 10 },
  titleText: { fontSize: 16, color: '#000000', textAlign: 'left' },
});
