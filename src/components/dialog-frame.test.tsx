/*
 * Renders DialogFrame with fixed safe-area insets and checks the padding that keeps a centred card
 * or a bottom sheet clear of the system bars, as well as the keyboard behaviour.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogFrame } from './dialog-frame';

// A phone with a status bar of 24, a gesture bar of 48 and a display cut-out on the left.
const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 24, bottom: 48, left: 16, right: 0 } };

function renderFrame(placement: 'center' | 'bottom') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogFrame visible label="Dialogue" onRequestClose={jest.fn()} placement={placement} contentStyle={{ padding: 20 }}>
        <Text>Contenu</Text>
      </DialogFrame>
    </SafeAreaProvider>,
  );
  const frame = screen.getByTestId('dialog-frame');
  const scroll = frame.children[0] as unknown as { props: { contentContainerStyle: unknown } };
  const surface = screen.getByText('Contenu').parent!;
  return { frame, scroll, surface };
}

/**
 * Merges nested style arrays into one object; later entries win, as they do when React Native
 * applies them.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('DialogFrame', () => {
  it('makes room for the keyboard by padding, on every platform', () => {
    renderFrame('center');
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });

  // Each side is its inset plus a margin of 24: top 24 + 24 = 48, bottom 48 + 24 = 72, left 16 +
  // 24 = 40. The sheet adds the bottom inset to its own padding instead: 20 + 48 = 68.
  it.each([
    // placement, room around the surface, padding at the surface's foot
    ['center', { paddingTop: 48, paddingBottom: 72, paddingLeft: 40, paddingRight: 24 }, 20],
    ['bottom', { paddingTop: 48, paddingLeft: 16, paddingRight: 0 }, 68],
  ] as const)('keeps a %s dialog clear of the system bars', (placement, room, surfaceBottom) => {
    const { scroll, surface } = renderFrame(placement);
    expect(flat(scroll.props.contentContainerStyle)).toMatchObject(room);
    let node = surface;
    // Climbs from the text to the first ancestor with padding, which is the dialog's surface.
    while (!flat(node.props.style).padding && node.parent) node = node.parent;
    const surfaceStyle = flat(node.props.style);
    // A centred card sets no paddingBottom, so its general padding of 20 applies.
    expect(surfaceStyle.paddingBottom ?? surfaceStyle.padding).toBe(surfaceBottom);
  });
});
