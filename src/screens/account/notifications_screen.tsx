// The admin updates the backend keeps for the user: a summary with the unread count, then one
// card per notification, coloured by its type. Only the first page is read.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '../../models/app_notification';
import { type NotificationList, readNotificationList } from '../../models/content_records';
import { ApiService } from '../../services/api_service';
import { AppColors, argb } from '../../theme';
import { AppNavigator } from '../../utils/navigator';
import {
  ContentScreenState,
  EmptyStateBox,
  type IconName,
  LoadFrame,
  RefreshList,
} from '../../widgets/content_list_frame';
import { HeaderBar } from '../../widgets/header_bar';
import { useScreenState } from '../../widgets/screen_state';

/**
 * The colour is a number in the form 0xAARRGGBB, not a style string, so that the card can derive a
 * paler shade from it by bit operations.
 */
interface TypeStyle {
  icon: IconName;
  color: number;
}

/**
 * Keys are matched exactly as written, so "Warning" with a capital letter is not found here and
 * gets the information style.
 */
const TYPE_STYLES: Record<string, TypeStyle> = {
  success: { icon: 'check-circle', color: 0xff4caf50 },
  warning: { icon: 'warning', color: 0xffff9800 },
  alert: { icon: 'cancel', color: 0xffe53935 },
};
/**
 * Kept outside the table because it is the answer for any type the table lacks, "info" included.
 */
const INFO_STYLE: TypeStyle = { icon: 'info', color: 0xffd97706 };

/** The symbol and colour of a notification's type; any type not listed reads as information. */
export function notificationStyle(type: string): TypeStyle {
  // A plain lookup would also find names that each object inherits: the type "constructor" would
  // return a function without icon or colour. The own-property test sends such types to
  // INFO_STYLE.
  return Object.prototype.hasOwnProperty.call(TYPE_STYLES, type) ? TYPE_STYLES[type] : INFO_STYLE;
}

/** "Showing 1 notification", "Showing 3 notifications". */
export function showingLine(count: number): string {
  // Only exactly one takes the singular, so an empty list reads "Showing 0 notifications".
  return `Showing ${count} notification${count === 1 ? '' : 's'}`;
}

export class _NotificationsScreenState extends ContentScreenState<NotificationList> {
  _notifications: AppNotification[] = [];
  /**
   * Taken from the backend's answer and not counted from the cards. As one page is loaded, it can
   * be larger than the number of unread cards on the screen.
   */
  _unreadCount = 0;

  constructor() {
    super({
      failureText: 'Failed to fetch notifications',
      request: () => ApiService.getNotifications(),
      read: readNotificationList,
    });
  }

  /** The load; also run by pull-to-refresh and Retry. */
  _fetchNotifications(): Promise<void> {
    return this._runLoad();
  }

  /**
   * Sets both fields from the same answer, so the summary's unread count and the cards below it
   * belong to the same load.
   */
  protected _keep(list: NotificationList): void {
    this._notifications = list.notifications;
    this._unreadCount = list.unreadCount;
  }

  /**
   * The key comes from the caller because the list makes the same one for its own use; the two
   * expressions in the screen function should stay alike.
   */
  _buildNotificationCard(notification: AppNotification, key: string): ReactElement {
    return <NotificationCard key={key} notification={notification} />;
  }
}

function NotificationCard({ notification }: { notification: AppNotification }) {
  // The circle behind the icon uses the type's colour at about 15 percent opacity. The mask drops
  // the opaque alpha and 0x26, which is 38 of 255, takes its place: 0xffff9800 becomes 0x00ff9800
  // and then 0x26ff9800. JavaScript's bit operations give signed 32-bit numbers, and with 0x26 on
  // top the result stays positive.
  const { icon, color } = notificationStyle(notification.type);
  // This one flag decides the border, the weight of the title, the dot and the test id, so the
  // marks of an unread card cannot disagree.
  const unread = !notification.isRead;
  return (
    <View
      style={[styles.card, unread && styles.unreadCard]}
      testID={`notification-${unread ? 'unread' : 'read'}`}
    >
      <View
        style={[styles.typeCircle, { backgroundColor: argb((color & 0xffffff) | 0x26000000) }]}
        testID={`notification-type-${icon}`}
      >
        <MaterialIcons name={icon} size={24} color={argb(color)} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, { fontWeight: unread ? '800' : '600' }]}>
          {notification.title}
        </Text>
        {notification.message !== '' ? (
          <Text style={styles.cardMessage} numberOfLines={3} ellipsizeMode="tail">
            {notification.message}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <MaterialIcons name="access-time" size={13} color={AppColors.greyText} />
          <Text style={styles.date}>{notification.formattedDate}</Text>
          <View style={styles.spacer} />
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The two numbers have different sources: shown is the length of the loaded list, unread is the
 * backend's count. With 20 cards and 35 unread, the pill says "35 unread" above "Showing 20
 * notifications". The pill is left out at zero.
 */
function SummaryCard({ shown, unread }: { shown: number; unread: number }) {
  return (
    <View style={styles.summary} testID="notifications-summary">
      <View style={styles.bellCircle}>
        <MaterialIcons name="notifications-active" size={26} color={AppColors.amber} />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.summaryTitleRow}>
          <Text style={styles.summaryTitle}>Latest Admin Updates</Text>
          {unread > 0 ? (
            <View style={styles.unreadPill}>
              <Text style={styles.unreadPillText}>{`${unread} unread`}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.summaryLine}>{showingLine(shown)}</Text>
      </View>
    </View>
  );
}

export function NotificationsScreen() {
  const state = useScreenState(() => new _NotificationsScreenState(), {});
  // Shared by Retry and the pull gesture. The keys built below join the id with the position, so
  // two notifications with the same id, say 7, still get the distinct keys 7-0 and 7-1.
  const reload = () => void state._fetchNotifications();
  return (
    <View style={styles.background} testID="notifications-screen">
      <HeaderBar title="Notifications" onBack={() => AppNavigator.popOrRestart()} />
      <LoadFrame
        isLoading={state._isLoading}
        error={state._error}
        onRetry={reload}
        accent={AppColors.amber}
        retryColor={AppColors.amber}
        retryTextColor="#000000"
      >
        <RefreshList
          testID="notification-list"
          items={state._notifications}
          renderItem={(n, i) => state._buildNotificationCard(n, `${n.id}-${i}`)}
          keyOf={(n, i) => `${n.id}-${i}`}
          onRefresh={reload}
          gap={12}
          header={<SummaryCard shown={state._notifications.length} unread={state._unreadCount} />}
          empty={
            <EmptyStateBox
              icon="notifications-none"
              title="No Notifications Yet"
              subtitle="Admin updates will appear here when received."
            />
          }
        />
      </LoadFrame>
    </View>
  );
}

/**
 * Read cards also have a border one unit wide, only transparent. Unread ones change nothing but
 * its colour, so a card keeps its size and its text does not shift when its state changes. In the
 * footer the growing spacer pushes the dot to the right edge.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 16,
    padding: 16,
  },
  bellCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  summaryTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  summaryTitle: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  unreadPill: {
    backgroundColor: AppColors.red,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  unreadPillText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  summaryLine: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 4 },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  unreadCard: { borderColor: 'rgba(255, 179, 0, 0.4)' },
  typeCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 15, color: AppColors.nearBlack },
  cardMessage: { fontSize: 13, color: AppColors.greyText, marginTop: 4, lineHeight: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  date: { fontSize: 12, color: AppColors.greyText },
  spacer: { flexGrow: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.amber },
});
