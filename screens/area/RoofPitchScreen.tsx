/*
 * Measures a roof's pitch with the phone's tilt sensor and draws a house with a roof at that
 * angle. A tap on the drawing starts one reading; its sample is turned into an angle and stored in
 * the frame's state, from which both the pitch line and the triangle are derived. Readings without
 * a sample yet are tracked in a ref, so that leaving the screen can end them.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colorSet, fontSet, themedSheet } from '../../common/theme';
import CustomButton from '../../components/CustomButton';
import TriangleShape from '../../components/TriangleShape';
import type { ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';
import { INITIAL_ANGLE, angleFromReading, drawnAngle, pitchLine } from './roofPitch';
import { readTiltOnce } from './tiltSensor';

const DESCRIPTION =
  'Hold your phone horizontally at the pitch of the roof, and then click the image of the ' +
  'roof to record the roof pitch.';

interface RoofPitchState {
  angle: number | string;
}

const initialState: RoofPitchState = { angle: INITIAL_ANGLE };

function RoofPitchScreen({ navigation }: ScreenProps) {
  const frame = useCalculatorFrame<RoofPitchState>({
    route: 'RoofPitch',
    navigation,
    initialState,
  });
  const { angle } = frame.state;
  const { setState } = frame;
  // Used for both the triangle and the walls, so that the roof stays as wide as the house.
  const houseWidth = useWindowDimensions().width * 0.8;
  // the readings still waiting for their first sample
  const readings = useRef(new Set<() => void>());

  // Ends the readings still waiting when the screen goes away; otherwise a late sample would set
  // state on a screen that is gone. The set is only changed in place, never replaced, so the
  // reference taken at mount also covers readings added later.
  useEffect(() => {
    const pending = readings.current;
    return () => {
      pending.forEach((end) => end());
      pending.clear();
    };
  }, []);

  // One reading per tap; a missing or failing sensor leaves the angle as it is.
  const checkPitch = () => {
    // The placeholder gives `end` a value from the start, so the callback could use it even if it
    // ran before `readTiltOnce` returned.
    let end: () => void = () => undefined;
    end = readTiltOnce((y) => {
      // Taken off the list before the sample is judged, so that an unusable one also counts as
      // finished.
      readings.current.delete(end);
      const measured = angleFromReading(y);
      // Compared with null and not by truthiness, because 0 is a valid angle: a flat roof.
      if (measured !== null) setState({ angle: measured });
    });
    // Several taps can wait side by side; each usable sample overwrites the angle, so the last to
    // arrive wins.
    readings.current.add(end);
  };

  // The line and the drawing treat the angle differently: upright is 90°, but the triangle is
  // drawn at 89°. The pressable comes last in the house so that it lies on top and takes taps on
  // roof and walls alike.
  return (
    <ScrollView contentContainerStyle={calcStyles.content}>
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      <View style={styles.tableButton}>
        <CustomButton label="Roof Pitch Table" onPress={() => navigation.navigate('PitchTable')} />
      </View>
      <Text style={styles.pitch}>{pitchLine(angle)}</Text>
      <View style={styles.house}>
        <TriangleShape
          angle={drawnAngle(angle)}
          width={houseWidth}
          borderWidth={2}
          borderColor={colorSet.mainColor}
          backgroundColor={colorSet.mainColor}
        />
        <View style={[styles.walls, { width: houseWidth }]} />
        {/* laid over the drawing, so that the button's name is "Roof" alone */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Roof"
          onPress={checkPitch}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </ScrollView>
  );
}

RoofPitchScreen.navigationOptions = frameOptions('RoofPitch');
export default RoofPitchScreen;

const styles = themedSheet(() => ({
  tableButton: { alignItems: 'center', marginTop: 20 },
  pitch: {
    fontSize: fontSet.large,
    fontWeight: 'bold',
    color: colorSet.blackColor,
    textAlign: 'center',
    marginVertical: 25,
  },
  house: { alignItems: 'center' },
  walls: { height: 200, backgroundColor: colorSet.mainColor },
}));
