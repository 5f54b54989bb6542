/**
 * A text laid along the upper part of a circle: every letter upright along its radius, the run
 * centred on the top point and read clockwise.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface GroupTitleProps {
  text: string;
  radius: number;
  margin: number;
  textColor: string;
  textSize: number;
  /** Degrees of arc each letter takes. */
  degreeSlice: number;
}

/** Where the letters go: the letter radius, the square's top and each letter's angle in degrees. */
export function titleGeometry({ text, radius, margin, textSize, degreeSlice }: Omit<GroupTitleProps, 'textColor'>) {
  const letters = [...text];
  const arc = degreeSlice * letters.length;
  const r = radius - textSize / 2 + margin;
  return { letters, arc, r, top: radius - r, angles: letters.map((_, i) => degreeSlice * (i + 0.5) - arc / 2) };
}

export default function GroupTitle(props: GroupTitleProps) {
  const { letters, r, top, angles } = titleGeometry(props);
  const box = props.textSize + 4;
  return (
    <View pointerEvents="none" style={[styles.square, { width: 2 * r, height: 2 * r, top, left: props.radius - r }]} accessibilityLabel={props.text}>
      {letters.map((letter, i) => (
        <View
          key={i}
          style={[
            styles.letter,
            {
              width: box,
              height: box,
              left: r - box / 2,
              top: r - box / 2,
              transform: [{ rotate: `${angles[i]}deg` }, { translateY: -r }],
            },
          ]}
        >
          <Text style={{ color: props.textColor, fontSize: props.textSize, fontWeight: 'bold', textAlign: 'center' }}>{letter}</Text>
        </View>
      ))}
    </View>
  );
}

export { GroupTitle };

const styles = StyleSheet.create({
  square: { position: 'absolute' },
  letter: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
