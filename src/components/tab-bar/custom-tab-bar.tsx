import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { memo, useCallback, useEffect, useMemo, useRef, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useRenderProbe } from '@/platform/render-probe';
import { useWaitingCommandeIds } from '@/orders/use-waiting-commandes';
import { colors } from '@/theme/colors';

import { FabButton } from './fab-button';
import { notchPath } from './notch-path';
import { SideTabButton } from './side-tab-button';
import { tabBarLayout } from './tab-bar-sizes';
import { COMMANDES_TAB, PROFIL_TAB } from './tab-definitions';

const ROW_PADDING = 8;
/** Space kept on each side of the centre button between the two side buttons. */
const FAB_GAP = 20;
/** How far the centre button's top rises above the floating area, as a share of its diameter. */
const FAB_LIFT = 0.05;

type NavigatorState = BottomTabBarProps['state'];

/** The navigator's name of a tab: "commandes" lives in the file commandes/index. */
function routeNameOf(state: NavigatorState, tab: string): string {
  const route = state.routes.find((r) => r.name === tab || r.name === `${tab}/index`);
  return route?.name ?? tab;
}

export function isCurrentTab(state: NavigatorState, tab: string): boolean {
  const current = state.routes[state.index]?.name;
  return current === tab || current === `${tab}/index`;
}

// Drawn again only when the screen's size changes, not at each change of tab.
const TabBarOutline = memo(function TabBarOutline({ width, barHeight, fabSize }: { width: number; barHeight: number; fabSize: number }) {
  return (
    <Svg width={width} height={barHeight} style={styles.outline}>
      <Path d={notchPath(width, barHeight, fabSize)} fill={colors.white} stroke={colors.tabBarOutline} strokeWidth={1} />
    </Svg>
  );
});

/**
 * Goes to a tab in the task after the press: the press's own answer (the tick, the button's pressed look) comes
 * at once, and the new tab is drawn next, so that on a slow phone the two do not make one long freeze.
 * A second press before it wins.
 */
function useNavigateAfterPress(navigation: BottomTabBarProps['navigation']): (route: string) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return useCallback(
    (route: string) => {
      clearTimeout(pending.current);
      pending.current = setTimeout(() => navigation.navigate(route), 0);
    },
    [navigation],
  );
}

type OrdersTabButtonProps = Omit<ComponentProps<typeof SideTabButton>, 'tab' | 'badge'>;

/**
 * The orders tab, with the count of orders to confirm as the strip above the screens counts them. It reads the
 * count itself, so that a new order draws this button again and not the whole bar.
 */
const CommandesTabButton = memo(function CommandesTabButton(props: OrdersTabButtonProps) {
  const toConfirm = useWaitingCommandeIds().length;
  useRenderProbe('tabBar', toConfirm);
  return <SideTabButton tab={COMMANDES_TAB} badge={toConfirm} {...props} />;
});

export function CustomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { width } = useWindowDimensions();
  const layout = useMemo(() => tabBarLayout(width, insets.bottom), [width, insets.bottom]);

  const commandesRoute = routeNameOf(state, 'commandes');
  const profilRoute = routeNameOf(state, 'profil');
  // Navigating by name jumps to the tab's existing screen; a tab navigator never stacks a second one.
  const navigateTo = useNavigateAfterPress(navigation);
  const goCommandes = useCallback(() => navigateTo(commandesRoute), [navigateTo, commandesRoute]);
  const goProfil = useCallback(() => navigateTo(profilRoute), [navigateTo, profilRoute]);
  const goAccueil = useCallback(() => navigateTo('index'), [navigateTo]);

  return (
    <View style={[styles.area, { height: layout.areaHeight }]}>
      <TabBarOutline width={width} barHeight={layout.barHeight} fabSize={layout.fabSize} />
      <View style={[styles.row, { height: layout.barHeight, paddingBottom: layout.bottomPadding }]}>
        <CommandesTabButton
          focused={isCurrentTab(state, 'commandes')}
          onPress={goCommandes}
          iconSize={layout.sideIconSize}
          labelFontSize={layout.sideLabelFontSize}
        />
        <View style={{ width: layout.fabSize + FAB_GAP }} />
        <SideTabButton
          tab={PROFIL_TAB}
          focused={isCurrentTab(state, 'profil')}
          onPress={goProfil}
          iconSize={layout.sideIconSize}
          labelFontSize={layout.sideLabelFontSize}
        />
      </View>
      <View style={[styles.fabSlot, { top: -FAB_LIFT * layout.fabSize }]}>
        <FabButton
          focused={isCurrentTab(state, 'index')}
          onPress={goAccueil}
          size={layout.fabSize}
          iconSize={layout.fabIconSize}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  outline: { position: 'absolute', left: 0, bottom: 0 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: ROW_PADDING,
    paddingHorizontal: ROW_PADDING,
  },
  fabSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
});
