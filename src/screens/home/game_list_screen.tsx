// The game types of one market as a grid of cards; a tap opens the bet screen of the game type's
// slug while the market takes bets, else the time-expired popup.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  FlatList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { GameType, GameTypeIcon } from '../../models/game_type';
import { Market } from '../../models/market';
import { type EffectiveStatus, GameTimingService } from '../../services/game_timing_service';
import { AppColors } from '../../theme';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { HeaderBar } from '../../widgets/header_bar';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VerticalGradient } from '../../widgets/vertical_gradient';
import { betScreenArgsFor, betScreenBuilders, betScreenNameForSlug } from '../bets/bet_screens';

export const TICK_MS = 1_000;
export const REBUILD_MS = 30_000;
const LOCK_FADE_MS = 300;

export interface GameListScreenProps {
  /** The market's name as the caller knows it; the letter case may differ from the cache's. */
  marketName?: string;
}

export class _GameListScreenState extends ScreenState<GameListScreenProps> {
  _market: Market | null = null;
  _gameTypes: readonly GameType[] = [];
  _isLoading = true;
  _timer: ReturnType<typeof setInterval> | null = null;
  _refreshTimer: ReturnType<typeof setInterval> | null = null;

  initState(): void {
    void this._loadData();
    // Only the clock moves the cards; nothing is loaded on these ticks.
    this._timer = setInterval(() => {
      if (this.mounted) this.setState();
    }, TICK_MS);
    this._refreshTimer = setInterval(() => {
      if (this.mounted && GameTimingService.instance.isLoaded) this.setState();
    }, REBUILD_MS);
  }

  dispose(): void {
    if (this._timer) clearInterval(this._timer);
    if (this._refreshTimer) clearInterval(this._refreshTimer);
  }

  /** Finds the market in the cache and its game types; a load that fails shows what the cache has. */
  async _loadData(): Promise<void> {
    const service = GameTimingService.instance;
    if (!service.isLoaded) {
      try {
        await service.fetchAll();
      } catch (error) {
        Log.debug('GameList: market load failed — ', errorText(error));
      }
    }
    const market = service.getMarketByName(this.props.marketName ?? '');
    let types = service.gameTypes;
    if (market) {
      try {
        const own = await service.fetchGameTypesForMarket(market.id);
        if (own.length > 0) types = own;
      } catch (error) {
        Log.debug('GameList: game types of market ', market.id, ' unreadable — ', errorText(error));
      }
    }
    this.setState(() => {
      this._market = market;
      this._gameTypes = types;
      this._isLoading = false;
    });
  }

  _effectiveStatus(market: Market): EffectiveStatus {
    return GameTimingService.instance.getEffectiveStatus(market);
  }

  /** Cards are drawn locked only while the effective status reads "RESULT". */
  _isLocked(): boolean {
    return this._market !== null && this._effectiveStatus(this._market) === 'RESULT';
  }

  async _onGameTap(gameType: GameType): Promise<void> {
    const market = this._market;
    if (!market) return;
    const status = this._effectiveStatus(market);
    const admitted =
      (status === 'LIVE' || status === 'CLOSE_BETTING_ONLY') && market.isAnyBettingOpen;
    if (!admitted) {
      GameTimingService.showTimeExpiredPopup(this, {
        closeTime: Market.formatTime(market.closeTime),
        marketName: market.name,
        openTime: Market.formatTime(market.openTime),
        status,
      });
      return;
    }
    if (!this.mounted) return;
    const name = betScreenNameForSlug(gameType.slug);
    const build = betScreenBuilders[name];
    if (!build) {
      Log.debug('GameList: no ', name, ' for slug "', gameType.slug, '"');
      return;
    }
    // What the bet screen closes with is not used; the list stays as it is.
    void AppNavigator.push(build(betScreenArgsFor(name, market, gameType, this._gameTypes)));
  }
}

/** 0xAARRGGBB moved a fraction `amount` of the way towards `target` (0 or 255 per channel). */
function mixTowards(color: number, target: number, amount: number): number {
  const channel = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return Math.round(c + (target - c) * amount) << shift;
  };
  return ((color & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

export function _lighten(color: number, amount = 0.3): number {
  return mixTowards(color, 0xff, amount);
}

export function _darken(color: number, amount = 0.3): number {
  return mixTowards(color, 0, amount);
}

function hex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A round, glossy badge shaded from a lighter to a darker tone of `color`, the icon in white. */
export function _GlossyBall({ color, icon }: { color: number; icon: GameTypeIcon }) {
  const base = hex(color);
  return (
    <View style={[styles.ballShadow, { shadowColor: base }]}>
      <VerticalGradient
        colors={[hex(_lighten(color)), base, hex(_darken(color))]}
        style={styles.ball}
      >
        <View style={styles.gloss} pointerEvents="none" />
        <View style={[StyleSheet.absoluteFill, styles.ballIcon]}>
          <MaterialIcons name={icon} size={28} color={AppColors.white} />
        </View>
      </VerticalGradient>
    </View>
  );
}

/** Fades its content to `opacity` over 300 ms whenever the value changes. */
function FadeTo({ opacity, children }: { opacity: number; children: ReactNode }) {
  const [value] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: opacity,
      duration: LOCK_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, value]);
  return <Animated.View style={[styles.cardBody, { opacity: value }]}>{children}</Animated.View>;
}

/** One game type's card; a locked card is dimmed under a veil with a lock, and still tappable. */
export function _GameTypeCard(props: { gameType: GameType; locked: boolean; onPress: () => void }) {
  const { gameType, locked } = props;
  const title = gameType.name.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={props.onPress}
      style={styles.card}
    >
      <FadeTo opacity={locked ? 0.5 : 1}>
        <_GlossyBall color={gameType.color} icon={gameType.icon} />
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </FadeTo>
      {locked ? (
        <View style={styles.veil} pointerEvents="none" testID="game-card-lock">
          <MaterialIcons name="lock" size={32} color={AppColors.red} />
        </View>
      ) : null}
    </Pressable>
  );
}

function body(state: _GameListScreenState) {
  if (state._isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.navy} testID="game-list-loading" />
      </View>
    );
  }
  if (state._gameTypes.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="sports-esports" size={64} color={AppColors.greyText} />
        <Text style={styles.emptyText}>No game types available</Text>
      </View>
    );
  }
  const locked = state._isLocked();
  return (
    <FlatList
      testID="game-type-list"
      data={state._gameTypes}
      numColumns={2}
      // Rows of two: the 22 games of a full market draw at once, a longer list in windows.
      initialNumToRender={12}
      extraData={locked}
      keyExtractor={(gameType, i) => `${gameType.id}-${i}`}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <_GameTypeCard
            gameType={item}
            locked={locked}
            onPress={() => void state._onGameTap(item)}
          />
        </View>
      )}
    />
  );
}

export function GameListScreen(props: GameListScreenProps) {
  const state = useScreenState((p) => new _GameListScreenState(p), props);
  return (
    <View style={styles.background} testID="game-list-screen">
      <HeaderBar
        title={(props.marketName ?? '').toUpperCase()}
        onBack={() => AppNavigator.popOrRestart()}
      />
      {body(state)}
    </View>
  );
}

const BALL = 60;

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: AppColors.greyText },
  grid: { padding: 8 },
  cell: { width: '50%', padding: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardBody: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 10, minHeight: 140 },
  cardTitle: {
    marginTop: 12,
    fontSize: 14,
    fontWeight: 'bold',
    color: AppColors.nearBlack,
    textAlign: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ballShadow: {
    width: BALL,
    height: BALL,
    borderRadius: BALL / 2,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  // Sized by width and height: a flex of 0 collapses it on the web build.
  ball: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: BALL,
    height: BALL,
    borderRadius: BALL / 2,
    overflow: 'hidden',
  },
  gloss: {
    position: 'absolute',
    top: 5,
    left: 12,
    width: BALL * 0.5,
    height: BALL * 0.28,
    borderRadius: BALL * 0.14,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  ballIcon: { alignItems: 'center', justifyContent: 'center' },
});
