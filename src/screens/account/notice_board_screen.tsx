// The administrators' notices, read-only: one centred section per notice with its title, date and
// lines, the sections parted by red rules.
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type Notice,
  noticeDateText,
  noticeLines,
  readNotices,
} from '../../models/content_records';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import {
  ContentScreenState,
  EmptyStateBox,
  LoadFrame,
  RefreshHeaderBar,
  RefreshList,
} from '../../widgets/content_list_frame';
import { useScreenState } from '../../widgets/screen_state';

/**
 * Fills in the request, the reader and the storage for the inherited load, and builds the sections
 * that the screen function hands to the list.
 */
export class _NoticeBoardScreenState extends ContentScreenState<Notice[]> {
  _notices: Notice[] = [];

  constructor() {
    super({
      failureText: 'Failed to fetch notice board',
      // A function and not a started request, so that each load fetches the notices anew.
      request: () => ApiService.getNoticeBoard(),
      read: readNotices,
    });
  }

  /** The load; also run by the refresh button, pull-to-refresh and Retry. */
  _fetchNotices(): Promise<void> {
    return this._runLoad();
  }

  /**
   * Called from the base class, not from here. The new notices take the place of the old ones, so
   * one withdrawn by the administrators disappears with the next load.
   */
  protected _keep(notices: Notice[]): void {
    this._notices = notices;
  }

  /**
   * The rule is drawn above a section and left out for position 0, so it appears between notices
   * but not before the first or after the last: three notices give two rules. The date and the
   * lines are turned into plain text here, which leaves _buildSection with layout alone.
   */
  _buildNoticeItem(notice: Notice, position: number): ReactElement {
    return (
      <View key={position} testID="notice">
        {position > 0 ? <View style={styles.rule} testID="notice-rule" /> : null}
        {this._buildSection(noticeDateText(notice.date), noticeLines(notice), notice.title)}
      </View>
    );
  }

  /**
   * An empty date leaves out its line, while the gap below stays, so the title keeps its distance
   * from the text. The lines can use their index as key because they hold no state and come afresh
   * from the notice on each draw.
   */
  _buildSection(date: string, lines: string[], title: string): ReactElement {
    return (
      <View style={styles.section}>
        <Text style={styles.title}>{title}</Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
        <View style={styles.gap} />
        {lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    );
  }

  _buildEmptyState(): ReactElement {
    return (
      <EmptyStateBox
        icon="campaign"
        title="No Notices Available"
        subtitle="Admin notices will appear here."
        topGapShare={0.15}
      />
    );
  }
}

export function NoticeBoardScreen() {
  const state = useScreenState(() => new _NoticeBoardScreenState(), {});
  // One function for the header button, the pull gesture and Retry. The promise is discarded
  // because the outcome arrives through the state fields read below.
  const reload = () => void state._fetchNotices();
  return (
    <View style={styles.background} testID="notice-board-screen">
      <RefreshHeaderBar
        title="NOTICE BOARD"
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={reload}
      />
      <LoadFrame isLoading={state._isLoading} error={state._error} onRetry={reload}>
        <RefreshList
          testID="notice-list"
          items={state._notices}
          renderItem={(notice, i) => state._buildNoticeItem(notice, i)}
          onRefresh={reload}
          empty={state._buildEmptyState()}
        />
      </LoadFrame>
    </View>
  );
}

/**
 * The list above is given no gap because the rule brings its own spacing: 18 above, 1 for the line
 * and 18 below put 37 between two sections. Adding a gap to the list would widen that.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  rule: { height: 1, backgroundColor: AppColors.red, marginVertical: 18 },
  section: { alignItems: 'center', paddingHorizontal: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.nearBlack, textAlign: 'center' },
  date: { fontSize: 12, color: AppColors.greyText, marginTop: 4 },
  gap: { height: 12 },
  line: {
    fontSize: 15,
    lineHeight: 21,
    color: AppColors.nearBlack,
    textAlign: 'center',
    marginBottom: 6,
  },
});
