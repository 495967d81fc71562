// The screens that load one read-only answer: their load (loading flag, error text, the value
// read), and their frame: a loading indicator, the failure in red with "Retry", or the content in
// a pull-to-refresh list; the empty-state box; and a header bar with a refresh button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ApiResult } from '../services/api_service';
import { AppColors } from '../theme';
import { Log, errorText } from '../utils/logger';
import { HeaderBar } from './header_bar';
import { rowGap } from './row_gap';
import { ScreenState } from './screen_state';

/** Where a content screen's answer comes from and how it is read. */
export interface ContentSource<T> {
  /** The error text of an answer without a message, or of one that cannot be read. */
  failureText: string;
  request: () => Promise<ApiResult>;
  /** The value of a successful answer's data; null when it cannot be read. */
  read: (data: unknown) => T | null;
}

/**
 * One answer read into a screen; the first load starts when the screen is shown. A load shows
 * only the loading indicator; a failed call, or an answer the reader refuses, ends it with the
 * error text; otherwise `_keep` takes the value.
 */
export abstract class ContentScreenState<T> extends ScreenState {
  _isLoading = true;
  _error: string | null = null;
  private readonly _source: ContentSource<T>;

  constructor(source: ContentSource<T>) {
    super({});
    this._source = source;
  }

  protected abstract _keep(value: T): void;

  override initState(): void {
    void this._runLoad();
  }

  protected async _runLoad(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
    });
    let error: string | null = null;
    let value: T | null = null;
    try {
      const { failureText, request, read } = this._source;
      const result = await request();
      if (result.success !== true) error = result.message ?? failureText;
      else value = read(result.data);
      if (error === null && value === null) {
        Log.debug('Unreadable answer (', failureText, ')');
        error = failureText;
      }
    } catch (e) {
      Log.debug('Load failed (', this._source.failureText, '): ', errorText(e));
      error = this._source.failureText;
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (error !== null) this._error = error;
      else this._keep(value as T);
      this._isLoading = false;
    });
  }
}

export type IconName = keyof typeof MaterialIcons.glyphMap;

export interface LoadFrameProps {
  isLoading: boolean;
  /** The failure's message; the content is not shown while it is set. */
  error: string | null;
  onRetry: () => void;
  /** Loading indicator colour. */
  accent?: string;
  errorIcon?: IconName;
  /** The message's colour (red unless told). */
  errorColor?: string;
  retryColor?: string;
  retryTextColor?: string;
  retryIcon?: IconName;
  children: ReactNode;
}

/** Loading, failed or loaded: one of the three fills the space below the header. */
export function LoadFrame(props: LoadFrameProps) {
  const { accent = AppColors.navy, errorColor = AppColors.red } = props;
  if (props.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={accent} testID="content-loading" />
      </View>
    );
  }
  if (props.error !== null) {
    const textColor = props.retryTextColor ?? AppColors.white;
    return (
      <View style={styles.centre} testID="content-error">
        <MaterialIcons name={props.errorIcon ?? 'error-outline'} size={56} color={errorColor} />
        <Text style={[styles.errorText, { color: errorColor }]}>{props.error}</Text>
        <RetryButton
          onPress={props.onRetry}
          color={props.retryColor}
          textColor={textColor}
          icon={props.retryIcon}
        />
      </View>
    );
  }
  return <>{props.children}</>;
}

/** The "Retry" button of a failed or empty load. */
export function RetryButton(props: {
  onPress: () => void;
  color?: string;
  textColor?: string;
  icon?: IconName;
}) {
  const textColor = props.textColor ?? AppColors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retry"
      onPress={props.onPress}
      style={[styles.retry, { backgroundColor: props.color ?? AppColors.navy }]}
    >
      {props.icon ? <MaterialIcons name={props.icon} size={18} color={textColor} /> : null}
      <Text style={[styles.retryText, { color: textColor }]}>Retry</Text>
    </Pressable>
  );
}

/**
 * A list of backend records that can be pulled to refresh, also when it is short or empty. Only
 * the rows near the visible part are drawn, so a list of any length opens and scrolls.
 */
export function RefreshList<T>(props: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf?: (item: T, index: number) => string;
  onRefresh: () => void;
  /** Drawn above the rows (scrolls with them). */
  header?: ReactElement | null;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactElement | null;
  /** The space between the rows, and after the header. */
  gap?: number;
  testID?: string;
}) {
  const { renderItem } = props;
  return (
    <FlatList
      testID={props.testID}
      data={props.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={props.keyOf ?? positionKey}
      ListHeaderComponent={props.header}
      ListEmptyComponent={props.empty}
      alwaysBounceVertical
      contentContainerStyle={styles.scroll}
      {...(props.gap ? rowGap(props.gap) : null)}
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={11}
    />
  );
}

const positionKey = (_: unknown, index: number) => String(index);

/** The white box of an empty list: a symbol in a grey circle, a title and a line under it. */
export function EmptyStateBox(props: {
  icon: IconName;
  title: string;
  subtitle: string;
  /** A gap of this share of the window's height above the box. */
  topGapShare?: number;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ paddingTop: height * (props.topGapShare ?? 0) }}>
      <View style={styles.emptyBox} testID="empty-state">
        <View style={styles.emptyCircle}>
          <MaterialIcons name={props.icon} size={40} color={AppColors.greyText} />
        </View>
        <Text style={styles.emptyTitle}>{props.title}</Text>
        <Text style={styles.emptySubtitle}>{props.subtitle}</Text>
      </View>
    </View>
  );
}

/** The dark header bar with a refresh button at its right end. */
export function RefreshHeaderBar(props: {
  title: string;
  onBack: () => void;
  onRefresh: () => void;
}) {
  return (
    <View>
      <HeaderBar title={props.title} onBack={props.onBack} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={props.onRefresh}
        style={styles.refresh}
      >
        <MaterialIcons name="refresh" size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 10,
  },
  retryText: { fontSize: 15, fontWeight: 'bold' },
  scroll: { flexGrow: 1, padding: 16 },
  emptyBox: {
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingVertical: 32,
    paddingHorizontal: 20,
  },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#EEEFF2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: 'bold', color: AppColors.nearBlack },
  emptySubtitle: { marginTop: 6, fontSize: 14, color: AppColors.greyText, textAlign: 'center' },
  // Over the empty right-hand side of the header bar, level with its row.
  refresh: {
    position: 'absolute',
    right: 8,
    bottom: 0,
    width: 40,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
