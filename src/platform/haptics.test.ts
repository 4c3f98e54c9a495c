import * as Haptics from 'expo-haptics';

import { lightImpact, selectionTick } from './haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
}));

type Outcome = 'works' | 'throws at once' | 'fails later';

function answer(outcome: Outcome): () => Promise<void> {
  if (outcome === 'throws at once') {
    return () => {
      throw new Error('no vibrator');
    };
  }
  return () => (outcome === 'fails later' ? Promise.reject(new Error('unavailable')) : Promise.resolve());
}

describe.each([
  ['selectionTick', selectionTick, Haptics.selectionAsync as jest.Mock, []],
  ['lightImpact', lightImpact, Haptics.impactAsync as jest.Mock, ['light']],
])('%s', (_name, feedback, device, args) => {
  it.each<Outcome>(['works', 'throws at once', 'fails later'])(
    'asks the device once, and its caller goes on when the feedback %s',
    async (outcome) => {
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        device.mockReset().mockImplementation(answer(outcome));
        expect(() => feedback()).not.toThrow();
        await new Promise((resolve) => setImmediate(resolve));
      } finally {
        process.off('unhandledRejection', unhandled);
      }
      expect(device.mock.calls).toEqual([args]);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );
});
