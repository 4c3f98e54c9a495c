/*
 * Checks that the two haptic helpers call expo-haptics, and that a failing device call never
 * reaches their caller.
 */
import * as Haptics from 'expo-haptics';

import { lightImpact, selectionTick } from './haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
}));

describe('haptics', () => {
  it('asks for a selection tick and a light impact', () => {
    (Haptics.selectionAsync as jest.Mock).mockResolvedValue(undefined);
    (Haptics.impactAsync as jest.Mock).mockResolvedValue(undefined);
    selectionTick();
    lightImpact();
    expect(Haptics.selectionAsync).toHaveBeenCalled();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  it('swallows a feedback that throws or rejects', async () => {
    // This failure is thrown before any promise exists, so handling rejections alone would not
    // catch it; the next mock covers the rejected promise.
    (Haptics.selectionAsync as jest.Mock).mockImplementation(() => {
      throw new Error('no vibrator');
    });
    (Haptics.impactAsync as jest.Mock).mockRejectedValue(new Error('unavailable'));
    expect(() => selectionTick()).not.toThrow();
    expect(() => lightImpact()).not.toThrow();
    // Gives the rejection a turn to be handled while the test is still running.
    await Promise.resolve();
  });
});
