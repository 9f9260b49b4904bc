import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityIndicator } from 'react-native-paper';

type SpinnerProps = Pick<ComponentProps<typeof ActivityIndicator>, 'color' | 'size' | 'testID' | 'accessibilityLabel'>;

// The toolkit's own timing: the arc turns twice and grows and shrinks once in 2.4 s.
const duration = '2400ms';
const grow = 'cubic-bezier(0.4, 0, 0.7, 1)';
// The same curve run backwards, for the half where the arc shrinks again.
const shrink = 'cubic-bezier(0.3, 0, 0.6, 1)';

/**
 * The toolkit's Material spinner, drawn exactly as it draws it (two half-rings clipped and turned),
 * but turned by CSS animations. The toolkit's own one turns its parts from JavaScript on every
 * frame on the web, as it has no native animation driver there.
 */
export function Spinner({ color, size = 24, testID, accessibilityLabel }: SpinnerProps) {
  const side = typeof size === 'number' ? size : size === 'large' ? 48 : 24;
  const half = { width: side, height: side / 2, overflow: 'hidden' as const };
  const full = { width: side, height: side };
  const ring = { ...full, borderColor: color, borderWidth: side / 10, borderRadius: side / 2 };
  return (
    <View
      testID={testID}
      style={styles.container}
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={full}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[full, styles.turn]}>
              <View style={[half, index ? { top: side / 2 } : null]}>
                <View style={[full, sweep(index, side)]}>
                  <View style={half}>
                    <View style={ring} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

// Each half-ring swings 150 degrees out and back, the lower one mirrored, as in the toolkit.
// Keyframes only work in created style sheets, not in inline styles: one sheet per size.
const sweeps = new Map<number, { upper: object; lower: object }>();

function sweep(index: number, side: number): object {
  let sheet = sweeps.get(side);
  if (!sheet) {
    sheet = StyleSheet.create({ upper: sweepStyle(0, side), lower: sweepStyle(1, side) });
    sweeps.set(side, sheet);
  }
  return index ? sheet.lower : sheet.upper;
}

function sweepStyle(index: number, side: number): object {
  const offset = index ? `translateY(${-side / 2}px) ` : '';
  const rest = index ? 345 : -165;
  const out = rest + (index ? -150 : 150);
  return {
    animationDuration: duration,
    animationIterationCount: 'infinite',
    animationKeyframes: [
      {
        '0%': { transform: `${offset}rotate(${rest}deg)`, animationTimingFunction: grow },
        '50%': { transform: `${offset}rotate(${out}deg)`, animationTimingFunction: shrink },
        '100%': { transform: `${offset}rotate(${rest}deg)` },
      },
    ],
  };
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  turn: {
    animationDuration: duration,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
  } as object,
});
