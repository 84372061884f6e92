import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";

import { nativeDriver } from "../platform/env";
import { colors } from "../theme";

const cycleMs = 1333;
const cycles = 4; // 4 × 270° of tail travel is a whole number of turns, so the loop is seamless
const samplesPerCycle = 24;
const minSweep = 10;
const ease = Easing.bezier(0.4, 0, 0.2, 1);

// Material's indeterminate arc: within each cycle the head runs 270° ahead,
// then the tail catches up; the whole arc also turns twice per loop.
function sample(t: number): { sweep: number; rotation: number } {
  const cycle = Math.min(Math.floor(t), cycles - 1);
  const p = t - cycle;
  const head = 270 * ease(Math.min(1, 2 * p));
  const tail = 270 * ease(Math.max(0, 2 * p - 1));
  return { sweep: minSweep + head - tail, rotation: 270 * cycle + tail + (720 * t) / cycles };
}

const input: number[] = [];
const sweeps: number[] = [];
const rotations: string[] = [];
for (let i = 0; i <= cycles * samplesPerCycle; i++) {
  const t = i / samplesPerCycle;
  const { sweep, rotation } = sample(t);
  input.push(t);
  sweeps.push(sweep);
  rotations.push(`${rotation}deg`);
}

export interface CircularSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** A still arc of this many degrees instead of the turning one (a pull's progress). */
  sweep?: Animated.AnimatedInterpolation<number>;
}

/**
 * Material's circular indeterminate spinner, drawn with views: React Native's
 * ActivityIndicator has no stroke width and is not Material on iOS. The arc is
 * two half rings, each turned inside a half-width clip.
 */
export function CircularSpinner({
  size = 36,
  strokeWidth = 4,
  color = colors.blue,
  sweep: still,
}: CircularSpinnerProps) {
  const [t] = useState(() => new Animated.Value(0));
  const turning = still === undefined;
  useEffect(() => {
    if (!turning) return undefined;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: cycles,
        duration: cycles * cycleMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, turning]);

  const sweep = still ?? t.interpolate({ inputRange: input, outputRange: sweeps });
  // A still arc turns a little as it grows, as the pull indicator does.
  const rotation = still
    ? still.interpolate({ inputRange: [0, 360], outputRange: ["-90deg", "90deg"] })
    : t.interpolate({ inputRange: input, outputRange: rotations });
  // A ring with its top and right borders drawn covers -45°..135°; turned by
  // sweep - 135° it ends at the sweep, and the right-half clip shows 0°..sweep.
  const rightTurn = sweep.interpolate({
    inputRange: [0, 180],
    outputRange: ["-135deg", "45deg"],
    extrapolate: "clamp",
  });
  // The bottom and left borders cover 135°..315°; the left-half clip shows 180°..sweep.
  const leftTurn = sweep.interpolate({
    inputRange: [180, 360],
    outputRange: ["-135deg", "45deg"],
    extrapolate: "clamp",
  });

  // Until the arc passes 180° the left ring shows nothing but a seam's anti-aliasing.
  const leftOpacity = sweep.interpolate({
    inputRange: [180, 181],
    outputRange: [0, 1],
    extrapolate: "clamp",
  });

  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: strokeWidth };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ width: size, height: size }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: rotation }] }]}>
        <View style={[styles.clip, { left: half, width: half, height: size }]}>
          <Animated.View
            style={[
              ring,
              styles.clear,
              {
                left: -half,
                borderTopColor: color,
                borderRightColor: color,
                transform: [{ rotate: rightTurn }],
              },
            ]}
          />
        </View>
        <Animated.View style={[styles.clip, { left: 0, width: half, height: size, opacity: leftOpacity }]}>
          <Animated.View
            style={[
              ring,
              styles.clear,
              { borderBottomColor: color, borderLeftColor: color, transform: [{ rotate: leftTurn }] },
            ]}
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: "absolute", top: 0, overflow: "hidden" },
  clear: { borderColor: "transparent" },
});
