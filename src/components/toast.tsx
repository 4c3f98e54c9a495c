import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { useTabBarClearance } from './tab-bar/use-tab-bar-clearance';

export type ToastType = 'success' | 'error' | 'info';
export type ShowToast = (text: string, type?: ToastType | string) => void;

interface Toast {
  id: number;
  text: string;
  type: string;
}

const TOAST_LIFETIME_MS = 3000;
const FADE_IN_MS = 200;
const HOLD_MS = 2500;
const FADE_OUT_MS = 300;

const noop: ShowToast = () => {};
const ToastContext = createContext<ShowToast>(noop);

/** The toast function of the surrounding host; outside a host it does nothing. */
export function useToast(): ShowToast {
  return useContext(ToastContext);
}

function looksOf(type: string): { background: string; symbol: string } {
  if (type === 'success') return { background: colors.toast.success, symbol: '✓' };
  if (type === 'error') return { background: colors.toast.error, symbol: '✗' };
  return { background: colors.toast.info, symbol: 'ℹ' };
}

function ToastView({ toast }: { toast: Toast }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }),
      Animated.delay(HOLD_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: true }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const { background, symbol } = looksOf(toast.type);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { backgroundColor: background, opacity }]}
    >
      <Text style={styles.symbol}>{symbol}</Text>
      <Text style={styles.text} numberOfLines={2}>
        {toast.text}
      </Text>
    </Animated.View>
  );
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const counter = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const show = useCallback<ShowToast>((text, type = 'success') => {
    counter.current += 1;
    const id = counter.current;
    setToasts((list) => [...list, { id, text, type }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setToasts((list) => list.filter((toast) => toast.id !== id));
    }, TOAST_LIFETIME_MS);
    timers.current.add(timer);
  }, []);

  // Above the tab bar rather than at the top, where they would hide the back button and the order's number.
  const bottom = useTabBarClearance();
  return (
    <ToastContext.Provider value={show}>
      {children}
      <View pointerEvents="box-none" style={[styles.column, { bottom }]} testID="toast-column">
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} />
        ))}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 20, right: 20, alignItems: 'center', gap: 8, pointerEvents: 'box-none' },
  toast: {
    width: '100%',
    maxWidth: 400,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    gap: 10,
    pointerEvents: 'none',
    shadowColor: colors.dark,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  symbol: { color: colors.white, fontSize: fontSize.lg, fontWeight: '700' },
  text: { color: colors.white, fontSize: fontSize.md, fontWeight: '600', flexShrink: 1 },
});
