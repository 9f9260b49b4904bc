/*
 * Checks the loader's ring colour and stroke, and its centring, on the rendered tree. The stroke
 * of 4 follows from loaderSize, so changing that size fails the first test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';
import { LoaderWidget } from './LoaderWidget';

// Paper draws the ring as bordered circles inside the indicator.
function ringStyles() {
  const styles: Record<string, unknown>[] = [];
  const visit = (node: { props: { style?: unknown }; children: unknown[] }) => {
    const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
    // A border width marks a node as part of the ring; the other nodes are passed over, but their
    // children are still visited.
    if (style && style.borderWidth !== undefined) styles.push(style);
    node.children.forEach((child) => typeof child === 'object' && visit(child as never));
  };
  visit(screen.getByTestId('loader') as never);
  return styles;
}

describe('LoaderWidget', () => {
  it.each([
    ['white without a colour', undefined, palette.white],
    ['primaryNavy when given it', palette.primaryNavy, palette.primaryNavy],
  ])('draws %s, with a stroke of 4', async (_, color, expected) => {
    await render(<LoaderWidget color={color} />);
    const rings = ringStyles();
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(rings.length).toBeGreaterThan(0);
    for (const ring of rings) {
      expect(ring.borderWidth).toBe(4);
      expect(ring.borderColor).toBe(expected);
    }
  });

  it('sits in the centre of the space it is given', async () => {
    await render(<LoaderWidget />);
    // The loader id sits on the spinner; the centring styles are on its parent.
    const box = StyleSheet.flatten(screen.getByTestId('loader').parent!.props.style);
    expect(box).toMatchObject({ flex: 1, alignItems: 'center', justifyContent: 'center' });
  });
});
