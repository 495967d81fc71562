// The charts menu: one card per chart family.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenSlots } from '../../routes/screen_slots';
import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import { HeaderBar } from '../../widgets/header_bar';
import { MenuCard } from './funds_screen';

/**
 * Taken from the icon set's own glyph table, so a misspelt icon name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * What sets one chart card apart. All of it is handed on to `MenuCard`; the trailing arrow is
 * missing because it is the same on each chart card.
 */
export interface ChartCardOptions {
  icon: IconName;
  tileColor: string;
  iconColor: string;
  onTap: () => void;
  /**
   * Also serves as the React key and, with no subtitle, as the button's whole accessible name, so
   * two cards must not share a title.
   */
  title: string;
}

/**
 * The slot is opened at the tap, not when the module loads, and without the slide option that the
 * funds menu passes.
 */
const openMarketCharts = (): void => ScreenSlots.open('MarketChartsScreen');

// Starline and jackpot charts have no screen: their cards take the tap and do nothing.
const noAction = (): void => {};

/**
 * The cards come from `_buildChartCard`, which is attached to this function further down. That
 * works because it is called at render time, after the module has run to its end.
 */
export function ChartsScreen() {
  return (
    <View style={styles.background} testID="charts-screen">
      <HeaderBar title="CHARTS" onBack={() => AppNavigator.popOrRestart()} />
      <View style={styles.list}>
        {ChartsScreen._buildChartCard({
          icon: 'bar-chart',
          tileColor: '#E3F2FD',
          iconColor: '#1E88E5',
          onTap: openMarketCharts,
          title: 'Main Market Chart',
        })}
        {ChartsScreen._buildChartCard({
          icon: 'star',
          tileColor: '#FFF8E1',
          iconColor: AppColors.amber,
          onTap: noAction,
          title: 'Starline Chart',
        })}
        {ChartsScreen._buildChartCard({
          icon: 'games',
          tileColor: '#F3E5F5',
          iconColor: '#8E24AA',
          onTap: noAction,
          title: 'Jackpot Chart',
        })}
      </View>
    </View>
  );
}

/** One chart card: icon tile, title, trailing arrow. */
ChartsScreen._buildChartCard = (card: ChartCardOptions): ReactElement => (
  <MenuCard
    key={card.title}
    {...card}
    trailing={<MaterialIcons name="chevron-right" size={26} color={AppColors.greyText} />}
  />
);

/**
 * Only the page and the spacing are styled here. The look of the cards belongs to `MenuCard`, so
 * changing it there changes both menus.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  list: { padding: 16, gap: 14 },
});
