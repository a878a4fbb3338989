import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { storeHighContrast } from '../../common/displaySettings';
import { colorSet, fontSet, themedSheet, useHighContrast } from '../../common/theme';

export const HIGH_CONTRAST = 'High contrast';

// The switch draws everything afresh, itself included: the new one takes the focus back.
let refocus = false;

// A setting of this device, not of the account: offered signed in or not.
export default function ContrastSwitch() {
  const on = useHighContrast();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!refocus) return;
    refocus = false;
    ref.current?.focus?.();
  }, []);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="switch"
      accessibilityLabel={HIGH_CONTRAST}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => {
        refocus = true;
        storeHighContrast(!on);
      }}
      style={styles.row}
    >
      <Text style={styles.caption}>{HIGH_CONTRAST}</Text>
      {/* the knob's side tells on from off, the colour only repeats it */}
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

const styles = themedSheet(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 20,
    borderBottomWidth: 2,
    borderBottomColor: colorSet.darkGreyColor,
  },
  caption: {
    flex: 1,
    margin: 20,
    fontSize: fontSet.normal,
    fontWeight: '600',
    color: colorSet.blackColor,
  },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    padding: 3,
    backgroundColor: colorSet.btnGery,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colorSet.mainColor, alignItems: 'flex-end' },
  knob: { width: 26, height: 26, borderRadius: 13, backgroundColor: colorSet.whiteColor },
}));
