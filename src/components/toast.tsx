/*
 * Keeps a list of short messages and floats them over the app. The provider hands one show
 * function down through a context; each call appends a toast, starts its timer and returns its
 * removal. The timer, the caller and the toast's button all end in that same removal. The fade in
 * each toast's view runs beside the timer and is matched to it by the lifetime, but does not
 * itself take the toast away.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize } from '@/theme/sizes';

import { useTabBarClearance } from './tab-bar/use-tab-bar-clearance';

export type ToastType = 'success' | 'error' | 'info';

/** A button in the toast; a press runs it and takes the toast away. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastOptions {
  action?: ToastAction;
  /** How long the toast stays; 3 s when not given. */
  lifetimeMs?: number;
}

/** Shows a toast; returns its removal, which does nothing once the toast has gone. */
export type ShowToast = (text: string, type?: ToastType | string, options?: ToastOptions) => () => void;

/**
 * One entry of the provider's list. The type stays a plain string, as callers may pass values
 * outside the known three.
 */
interface Toast {
  id: number;
  text: string;
  type: string;
  action?: ToastAction;
  lifetimeMs: number;
  remove: () => void;
}

const TOAST_LIFETIME_MS = 3000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 300;

/**
 * Outside a host, callers still get a function back, so they can call the removal without checking
 * for it.
 */
const nothing = () => {};
const noop: ShowToast = () => nothing;
const ToastContext = createContext<ShowToast>(noop);

/** The toast function of the surrounding host; outside a host it does nothing. */
export function useToast(): ShowToast {
  return useContext(ToastContext);
}

function looksOf(type: string): { background: string; symbol: string } {
  if (type === 'success') return { background: colors.toast.success, symbol: '✓' };
  if (type === 'error') return { background: colors.toast.error, symbol: '✗' };
  // Info and every unknown type end up here.
  return { background: colors.toast.info, symbol: 'ℹ' };
}

function ToastView({ toast, onAction }: { toast: Toast; onAction: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { lifetimeMs, action } = toast;
  useEffect(() => {
    // The three steps add up to the lifetime: 200 + 2500 + 300 for 3000 ms. Below 500 ms the delay
    // is held at 0 and the timer removes the toast before the fade has finished.
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }),
      Animated.delay(Math.max(0, lifetimeMs - FADE_IN_MS - FADE_OUT_MS)),
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: true }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity, lifetimeMs]);

  const { background, symbol } = looksOf(toast.type);
  return (
    // With a button the toast is not one element for a screen reader, so that its button can be reached.
    <Animated.View
      accessible={!action}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.toast, action && styles.withAction, { backgroundColor: background, opacity }]}
    >
      <Text style={styles.symbol}>{symbol}</Text>
      <Text style={styles.text} numberOfLines={2}>
        {toast.text}
      </Text>
      {action && (
        <Pressable accessibilityRole="button" accessibilityLabel={action.label} onPress={onAction} hitSlop={8} style={styles.action}>
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<Toast[]>([]);
  // Ids only count up and are not reused, so a late removal cannot hit a newer toast, and React
  // keys stay unique even for equal texts.
  const counter = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also covers timers added
    // after mount; unmounting clears those still waiting.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // With no dependencies the function keeps its identity, so context readers do not render again
  // when the list changes. This works because it touches only refs and the functional form of
  // setToasts.
  const show = useCallback<ShowToast>((text, type = 'success', options = {}) => {
    counter.current += 1;
    const id = counter.current;
    const lifetimeMs = options.lifetimeMs ?? TOAST_LIFETIME_MS;
    // May run more than once: clearing a spent timer, deleting a missing entry and filtering out
    // an absent id all change nothing on screen. It names the timer declared below, which is set
    // by the time anything can call it.
    const remove = () => {
      clearTimeout(timer);
      timers.current.delete(timer);
      setToasts((list) => list.filter((toast) => toast.id !== id));
    };
    const timer = setTimeout(remove, lifetimeMs);
    timers.current.add(timer);
    // Appended at the end, so the newest toast sits lowest, nearest the tab bar.
    setToasts((list) => [...list, { id, text, type, action: options.action, lifetimeMs, remove }]);
    return remove;
  }, []);

  // Above the tab bar rather than at the top, where they would hide the back button and the order's number.
  const bottom = useTabBarClearance();
  // The column lets touches between the toasts through to the screen below.
  return (
    <ToastContext.Provider value={show}>
      {children}
      <View pointerEvents="box-none" style={[styles.column, { bottom }]} testID="toast-column">
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} onAction={() => {
              // Removed before the action runs, so the toast is gone even if the action throws,
              // and its timer is already cleared.
              toast.remove();
              toast.action?.onPress();
            }} />
        ))}
      </View>
    </ToastContext.Provider>
  );
}

/**
 * A plain toast ignores touches altogether. The withAction style comes later in the style array
 * and overrides that with "box-none", which lets the button take presses while the rest still
 * passes them on.
 */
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
  withAction: { pointerEvents: 'box-none' },
  symbol: { color: colors.white, fontSize: fontSize.lg, fontWeight: '700' },
  text: { color: colors.white, fontSize: fontSize.md, fontWeight: '600', flexShrink: 1 },
  action: { marginLeft: 'auto', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, borderWidth: 1, borderColor: colors.white },
  actionText: { color: colors.white, fontSize: fontSize.md, fontWeight: '800' },
});
