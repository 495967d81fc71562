// One history entry in full, in a bottom sheet: a bet or winning with its result, figures and
// every number; any other ledger line with its details. It reads only the entry it is given.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { AppColors } from '../../theme';
import { type HistoryEntry, readAmount } from '../../utils/entry_parser';
import {
  formatDateOnly,
  formatDateTime,
  formatRupeeSigned,
  formatRupees,
  textOf,
  toDouble,
  toIntSafe,
} from '../../utils/formatters';
import type { IconName } from '../../widgets/content_list_frame';
import { UiHost } from '../../widgets/ui_host';
import {
  AMBER,
  GREEN,
  GREY,
  ORANGE,
  RED,
  amountOf,
  rupeesOrUnknown,
  isCredit,
  numbersOf,
  resultTiles,
  sessionOf,
  statusCaps,
} from './entry_texts';

/**
 * Used for the header, the debit banner, the CLOSE tile, the TOTAL BET figure and the bold text,
 * so a change here recolours all of these together.
 */
const NEAR_BLACK = '#1A1E24';
const DARK_ACCENT = AppColors.navyLight;

/** The time of "created_at": the text after the last comma of its formatted form. */
export function timeText(createdAt: unknown): string {
  // The cut relies on the time standing after the last comma, so a comma inside the date part does
  // no harm: "Mon, 5 May, 10:30 AM" gives "10:30 AM". Without a comma, lastIndexOf returns -1, the
  // slice starts at 0 and the whole text is kept.
  const full = formatDateTime(createdAt);
  return full.slice(full.lastIndexOf(',') + 1).trim();
}

/** "total_bid_amount" shared by the numbers; 0 without numbers. */
export function perNumber(entry: HistoryEntry): number {
  // Counts the object items that numbersOf keeps, the same rows that NumbersSection draws, so the
  // share agrees with the list on screen. A total of 100 over 4 such items gives 25; the test for
  // at least one item avoids a division by zero.
  const count = numbersOf(entry).length;
  return count >= 1 ? toDouble(entry.total_bid_amount) / count : 0;
}

/**
 * Maps a status word to the pill's text and colour. An empty status and a word not listed here
 * both end as PENDING, so a new status must get its own line above the last return to be shown as
 * anything else.
 */
export function numberStatus(status: unknown): { text: string; color: string } {
  const word = textOf(status) || 'pending';
  if (word === 'won') return { text: 'WON', color: GREEN };
  if (word === 'lost') return { text: 'LOST', color: RED };
  if (word === 'cancelled') return { text: 'CANCELLED', color: GREY };
  return { text: 'PENDING', color: ORANGE };
}

/** The second line of a number row: its winnings when won, else its bid id. */
export function numberSubline(n: JsonMap): string {
  // Both conditions must hold for the winnings to be shown. A number marked won with a winning
  // amount of 0 still gets its bid line, so "Won ₹" is not written with nothing behind it; a bid
  // without an id reads "Bid #-".
  const won = toDouble(n.winning_amount);
  if (textOf(n.status) === 'won' && won > 0) return `Won ₹ ${formatRupees(won)}`;
  return `Bid #${textOf(n.bid_id) || '-'}`;
}

/**
 * Tells a balance that is absent or null from one that is 0: a zero balance is still a known
 * figure and is shown in the banner. The check goes through Object.prototype, so it holds even if
 * the entry's own data had a key named "hasOwnProperty".
 */
export function hasBalance(entry: HistoryEntry): boolean {
  return (
    Object.prototype.hasOwnProperty.call(entry, 'balance_after') && entry.balance_after !== null
  );
}

/** The amount banner's label. */
export function bannerLabel(entry: HistoryEntry): string {
  // Matches the raw entry_type, while other ledger lines take their own label. The fallback works
  // after the capitals are made because an empty text stays empty in capitals.
  if (entry.entry_type === 'winning') return 'WINNING AMOUNT';
  if (entry.entry_type === 'bet') return 'TOTAL BET AMOUNT';
  return textOf(entry.label).toUpperCase() || 'TRANSACTION';
}

/** The details card's amount: its size, signed by credit or not. */
export function detailAmount(entry: HistoryEntry): string {
  // The sign comes from isCredit alone and the size from Math.abs, so a debit stored as 50 or as
  // -50 gives -50 to the formatter either way. An unreadable amount keeps its sign but shows "--",
  // because a 0 would look like a real figure.
  const amount = amountOf(entry);
  if (amount === null) return `${isCredit(entry) ? '+' : '-'}₹ --`;
  const size = Math.abs(amount);
  return formatRupeeSigned(isCredit(entry) ? size : -size);
}

/**
 * A small label for the dark header, hence white by default. The icon and the text take the same
 * colour, so one prop restyles both.
 */
function Chip({
  text,
  icon,
  color = AppColors.white,
}: {
  text: string;
  icon: IconName;
  color?: string;
}) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={13} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * One figure of the summary row. Its style has flex 1, so the boxes placed side by side share the
 * width equally, however long their values are.
 */
function StatBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Draws either a waiting card or the declared result, decided by the result's status and not by
 * which values are filled in. Values that arrive without one of the two declared statuses
 * therefore stay hidden.
 */
function ResultCard({ entry }: { entry: HistoryEntry }) {
  // A result that is missing or not an object is replaced by an empty one, so the reads below
  // cannot throw and the card falls into its waiting form.
  const result = isJsonMap(entry.result) ? entry.result : {};
  const status = textOf(result.status);
  // "open_declared" counts as declared here, so a partly known result is shown at once;
  // resultTiles then leaves out the tiles that have no value yet. declaredResult in entry_texts
  // accepts the same two words, and the two tests should stay in step.
  if (status !== 'declared' && status !== 'open_declared') {
    return (
      <View style={[styles.card, styles.rowCentre]} testID="result-pending">
        <MaterialIcons name="hourglass-top" size={20} color={ORANGE} />
        <Text style={styles.grow}>Result abhi declare nahi hua — bid pending hai</Text>
      </View>
    );
  }
  // The keys are the labels of ResultTile, which is what lets colors[tile.label] compile. A label
  // added to that type needs a colour here too.
  const colors = { OPEN: DARK_ACCENT, CLOSE: NEAR_BLACK, JODI: AMBER };
  // Empty panas are dropped before drawing, so with only an open pana there is one box, and with
  // neither the whole row is left out. "as const" keeps each pair a two-part tuple, which the
  // destructuring in the filter and the map relies on.
  const panas = (
    [
      ['OPEN PANA', textOf(result.open_pana)],
      ['CLOSE PANA', textOf(result.close_pana)],
    ] as const
  ).filter(([, v]) => v !== '');
  // The status pill reads "OPEN DECLARED" for "open_declared". Each pana is split into characters
  // and joined with blanks, so "128" is drawn as "1 2 8".
  return (
    <View style={[styles.card, { borderColor: AMBER, borderWidth: 1.5 }]} testID="result-card">
      <View style={styles.rowCentre}>
        <MaterialIcons name="emoji-events" size={20} color={AMBER} />
        <Text style={[styles.bold, styles.grow]}>DECLARED RESULT</Text>
        <Text style={[styles.pill, { backgroundColor: GREEN }]}>{statusCaps(status)}</Text>
      </View>
      <View style={styles.row}>
        {resultTiles(result).map((tile) => (
          <View key={tile.label} style={styles.stat} testID={`result-${tile.label}`}>
            <Text style={styles.statLabel}>{tile.label}</Text>
            <Text style={[styles.resultValue, { color: colors[tile.label] }]}>{tile.value}</Text>
          </View>
        ))}
      </View>
      {panas.length > 0 ? (
        <View style={styles.row}>
          {panas.map(([label, value]) => (
            <View key={label} style={[styles.stat, styles.rowCentre]} testID={`pana-${label}`}>
              <Text style={styles.statLabel}>{label}</Text>
              <Text style={styles.pana}>{value.split('').join(' ')}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists the numbers with a count beside the heading. The count is the length of the filtered list,
 * so it equals the rows drawn even when "numbers" holds items that are not objects.
 */
function NumbersSection({ entry }: { entry: HistoryEntry }) {
  const numbers = numbersOf(entry);
  return (
    <View>
      <View style={styles.rowCentre}>
        <Text style={styles.bold}>ALL NUMBERS</Text>
        <Text style={[styles.pill, { backgroundColor: DARK_ACCENT }]} testID="numbers-count">
          {numbers.length}
        </Text>
      </View>
      <View style={styles.card}>
        {numbers.map((n, i) => {
          // Worked out once per row because the number tile and the pill at the row's end must
          // carry the same colour.
          const status = numberStatus(n.status);
          // The index serves as key because the rows are drawn in list order and this sheet
          // neither sorts nor edits them. Each row but the last gets a divider. An amount that
          // cannot be read appears as "--", and a missing number as a dash.
          return (
            <View
              key={i}
              style={[styles.rowCentre, i < numbers.length - 1 && styles.divider]}
              testID="number-row"
            >
              <Text style={styles.muted}>{i + 1}</Text>
              <Text style={[styles.numberTile, { color: status.color, borderColor: status.color }]}>
                {textOf(n.number) || '—'}
              </Text>
              <View style={styles.grow}>
                <Text style={styles.bold}>₹ {rupeesOrUnknown(readAmount(n.amount))}</Text>
                <Text style={styles.muted}>{numberSubline(n)}</Text>
              </View>
              <Text style={[styles.pill, { backgroundColor: status.color }]}>{status.text}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The body for ledger lines that are neither bets nor winnings. It builds label and value pairs
 * first and draws them in one loop, so a further line needs only a new tuple.
 */
function OtherDetails({ entry }: { entry: HistoryEntry }) {
  // The third part of a tuple is an optional colour, used for the amount; rows without it keep the
  // bold style's colour. The labels double as React keys, so they must differ from one another.
  const rows: [string, string, string?][] = [
    ['Description', textOf(entry.description) || '—'],
    ['Amount', detailAmount(entry), isCredit(entry) ? GREEN : RED],
    ['Balance After', `₹ ${formatRupees(toDouble(entry.balance_after))}`],
    ['Date & Time', formatDateTime(entry.created_at)],
  ];
  // The status row is added before drawing starts, so the divider test, which compares with
  // rows.length, takes it into account. An entry without a status ends at the date.
  const status = textOf(entry.tx_status);
  if (status !== '') rows.push(['Status', status.toUpperCase()]);
  return (
    <View style={styles.card} testID="other-details">
      {rows.map(([label, value, color], i) => (
        <View key={label} style={[styles.rowCentre, i < rows.length - 1 && styles.divider]}>
          <Text style={[styles.muted, styles.grow]}>{label}</Text>
          <Text style={[styles.bold, color ? { color } : null]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The sheet's heights, as shares of the window: where it opens, and how far it can be dragged. */
export const SHEET_HEIGHTS = { initial: 0.92, min: 0.55, max: 0.96 } as const;

/** A drag of `dy` from `start` px: the new height, held within the sheet's bounds. */
export function draggedHeight(start: number, dy: number, windowHeight: number): number {
  // A finger moving down gives a positive dy and must shrink the sheet, hence start - dy. In a
  // window 800 high the bounds are 440 and 768: from 736, a dy of 100 gives 636, a dy of 400 gives
  // 336 and is held at 440, and a dy of -100 gives 836 and is held at 768.
  const lo = SHEET_HEIGHTS.min * windowHeight;
  const hi = SHEET_HEIGHTS.max * windowHeight;
  return Math.min(hi, Math.max(lo, start - dy));
}

/** A drag that ends well below the lowest height closes the sheet, as a modal sheet does. */
export function dragCloses(start: number, dy: number, windowHeight: number): boolean {
  // Tests the height the finger asked for, not the one held within bounds, which could never fall
  // below the minimum. In a window 800 high the line is about 392: from 736, a dy of 340 ends at
  // 396 and stays open, while 350 ends at 386 and closes.
  return start - dy < SHEET_HEIGHTS.min * windowHeight - 48;
}

/** The grabber and header drag the sheet between its heights; a drag down past them closes it. */
class SheetDrag {
  /**
   * The height when the current gesture began. Moves are measured from it, not from the last move,
   * because dy is the distance of the whole gesture.
   */
  private start = 0;
  /**
   * The height as a plain number, kept next to the Animated.Value because an animated value offers
   * no direct public read. The two must be changed together.
   */
  private now: number;
  readonly height: Animated.Value;
  readonly handlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  /**
   * Starts the sheet at its opening height and builds one set of pan handlers. Dragging changes
   * the animated value directly, so the sheet follows the finger without a React render for each
   * move.
   */
  constructor(windowHeight: number, onClose: () => void) {
    this.now = SHEET_HEIGHTS.initial * windowHeight;
    this.height = new Animated.Value(this.now);
    this.handlers = PanResponder.create({
      // The drag takes over only after more than 4 px of vertical movement, so a tap on the Close
      // button inside the header still reaches the button.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      // Once dragging, the gesture is not given up to another view that asks for it, so it runs on
      // to the release, where closing is decided.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // A new gesture counts dy from zero, so it must start from where the last one left the
        // sheet. Without this the sheet would jump back towards its opening height on a second
        // drag.
        this.start = this.now;
      },
      onPanResponderMove: (_e, g) => {
        // The bounded height is stored, so the next gesture starts from what is on screen and not
        // from a point beyond the limits.
        this.now = draggedHeight(this.start, g.dy, windowHeight);
        this.height.setValue(this.now);
      },
      onPanResponderRelease: (_e, g) => {
        // Uses the raw distance again, since the stored height stops at the minimum. A release
        // above the closing line leaves the sheet at the height it was dragged to; it does not
        // snap.
        if (dragCloses(this.start, g.dy, windowHeight)) onClose();
      },
    }).panHandlers;
  }
}

/**
 * Puts the sheet together from one entry. Bets and winnings get chips, result, figures, status
 * counts and numbers; other entries get the details card. The header and the amount banner are
 * common to both.
 */
export function WalletBetDetailSheetView({
  entry,
  onClose,
}: {
  entry: HistoryEntry;
  onClose: () => void;
}) {
  // True for winnings as well, so wherever the two differ, "winning" has to be tested first, as
  // the icon choice below does.
  const bet = entry.entry_type === 'bet' || entry.entry_type === 'winning';
  const winning = entry.entry_type === 'winning';
  const credit = isCredit(entry);
  const title = sheetTitle(entry);
  // May be empty, in which case no subtitle line is drawn. The session and short market name below
  // work the same way: an empty text leaves out its chip.
  const subtitle = textOf(entry.game_type_name) || textOf(entry.description);
  const session = sessionOf(entry);
  const short = textOf(entry.market_short_name);
  // The day the bid is for takes precedence in the date chip; created_at stands in when it is
  // empty. The time always comes from created_at.
  const bidDate = textOf(entry.bid_date);
  const time = timeText(entry.created_at);
  const icon: IconName = winning ? 'emoji-events' : bet ? 'sports-esports' : 'receipt';
  const { height: windowHeight } = useWindowDimensions();
  // The initialiser function runs on the first render only, so the same SheetDrag survives later
  // renders. Building it in the body would reset the height and drop a running gesture on each
  // render.
  const [drag] = useState(() => new SheetDrag(windowHeight, onClose));
  // The drag handlers sit on the grabber and the header but not on the ScrollView, so moving
  // through the content does not resize the sheet. The banner's right side shows the balance when
  // there is one, else the time for a bet. PER NUMBER divides the stake even for a winning: a
  // stake of 100, winnings of 900 and 4 numbers give TOTAL WIN 900 and PER NUMBER 25.
  return (
    <Animated.View style={[styles.panel, { height: drag.height }]} testID="bet-detail-sheet">
      <View {...drag.handlers} testID="sheet-grabber">
        <View style={styles.grabber} />
      </View>
      <View style={styles.header} {...drag.handlers}>
        <View style={styles.rowCentre}>
          <View style={styles.grow}>
            <Text style={styles.title}>{title}</Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <MaterialIcons name="close" size={24} color={AppColors.white} />
          </Pressable>
        </View>
        {bet ? (
          <View style={styles.chips}>
            {session ? <Chip text={session} icon="swap-vert" color={AMBER} /> : null}
            {short ? <Chip text={short} icon="storefront" /> : null}
            <Chip
              text={formatDateOnly(bidDate !== '' ? bidDate : entry.created_at)}
              icon="calendar-today"
            />
            <Chip text={time} icon="schedule" />
          </View>
        ) : null}
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.body}>
        <LinearGradient
          colors={[credit ? GREEN : NEAR_BLACK, DARK_ACCENT]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.banner}
          testID="amount-banner"
        >
          <MaterialIcons name={icon} size={28} color={AppColors.white} />
          <View style={styles.grow}>
            <Text style={styles.bannerLabel}>{bannerLabel(entry)}</Text>
            <Text style={styles.bannerAmount}>
              {`${credit ? '+' : '-'}₹ ${rupeesOrUnknown(amountOf(entry))}`}
            </Text>
          </View>
          {hasBalance(entry) ? (
            <View>
              <Text style={styles.bannerLabel}>BALANCE AFTER</Text>
              <Text style={styles.bannerSmall}>
                ₹ {formatRupees(toDouble(entry.balance_after))}
              </Text>
            </View>
          ) : bet ? (
            <View style={styles.rowCentre}>
              <MaterialIcons name="schedule" size={14} color={AppColors.white} />
              <Text style={styles.bannerSmall}>{time}</Text>
            </View>
          ) : null}
        </LinearGradient>
        {bet ? (
          <>
            <ResultCard entry={entry} />
            <View style={styles.row}>
              <StatBox label="NUMBERS" value={String(numbersOf(entry).length)} color="#1A2C5B" />
              {winning ? (
                <StatBox
                  label="TOTAL WIN"
                  value={`₹${formatRupees(toDouble(entry.total_winning))}`}
                  color={GREEN}
                />
              ) : (
                <StatBox
                  label="TOTAL BET"
                  value={`₹${formatRupees(toDouble(entry.total_bid_amount))}`}
                  color={NEAR_BLACK}
                />
              )}
              <StatBox
                label="PER NUMBER"
                value={`₹${formatRupees(perNumber(entry))}`}
                color={AMBER}
              />
            </View>
            <StatusRow entry={entry} />
            <NumbersSection entry={entry} />
          </>
        ) : (
          <OtherDetails entry={entry} />
        )}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Takes the counts from the entry's own fields and does not recount the list of numbers, so it can
 * be filled even when that list is empty.
 */
function StatusRow({ entry }: { entry: HistoryEntry }) {
  const chips: [number, string, string, IconName][] = [
    [toIntSafe(entry.won_count), 'WON', GREEN, 'check-circle'],
    [toIntSafe(entry.lost_count), 'LOST', RED, 'cancel'],
    [toIntSafe(entry.pending_count), 'PENDING', ORANGE, 'hourglass-top'],
  ];
  // Zero counts are left out: 3 won, 0 lost and 1 pending give "3 WON" and "1 PENDING". With
  // nothing left the component returns null, so no empty row takes up space in the column.
  const shown = chips.filter(([count]) => count > 0);
  if (shown.length === 0) return null;
  return (
    <View style={styles.row}>
      {shown.map(([count, word, color, icon]) => (
        <View key={word} style={[styles.stat, styles.rowCentre]}>
          <MaterialIcons name={icon} size={16} color={color} />
          <Text style={[styles.bold, { color }]}>{`${count} ${word}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The sheet's title: the market, else the entry's label or description. */
function sheetTitle(entry: HistoryEntry): string {
  // The first text that is not empty wins. The same function names the sheet in show, so the
  // heading and the label given to UiHost cannot drift apart.
  return (
    textOf(entry.market_name) || textOf(entry.label) || textOf(entry.description) || 'Transaction'
  );
}

export const WalletBetDetailSheet = {
  /** Opens the sheet over the current screen; settles when it has closed. */
  async show(entry: HistoryEntry): Promise<void> {
    // A shallow copy: fields replaced on the caller's entry later do not reach the open sheet, but
    // the nested "numbers" and "result" are still the same objects and must not be changed in
    // place.
    const copy = { ...entry };
    // The maximum height of 96% repeats SHEET_HEIGHTS.max; change both together, or the host's
    // limit and the drag's upper bound will disagree. The close function is called without a
    // value, as the sheet returns nothing.
    await UiHost.showBottomSheet<void>(
      (close) => <WalletBetDetailSheetView entry={copy} onClose={() => close()} />,
      { barrierColor: 'rgba(0,0,0,0.6)', sheetMaxHeight: '96%', label: sheetTitle(copy) },
    );
  },
};

/**
 * The pill hides its overflow because the background of a Text is not clipped to rounded corners
 * on every platform otherwise. The minimum width of numberTile keeps short numbers in an even
 * column.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F2F3F5', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#C4C4C4',
    marginVertical: 8,
  },
  header: {
    backgroundColor: NEAR_BLACK,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 10,
  },
  title: { color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  body: { padding: 12, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 16 },
  bannerLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 11, fontWeight: 'bold' },
  bannerAmount: { color: AppColors.white, fontSize: 24, fontWeight: 'bold' },
  bannerSmall: { color: AppColors.white, fontSize: 13, fontWeight: '600' },
  card: { backgroundColor: AppColors.white, borderRadius: 14, padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold', color: NEAR_BLACK },
  muted: { color: GREY, fontSize: 12 },
  pill: {
    color: AppColors.white,
    fontSize: 11,
    fontWeight: 'bold',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  stat: { flex: 1, backgroundColor: AppColors.white, borderRadius: 12, padding: 10, gap: 4 },
  statLabel: { color: GREY, fontSize: 11, fontWeight: 'bold' },
  statValue: { fontSize: 16, fontWeight: 'bold' },
  resultValue: { fontSize: 24, fontWeight: 'bold' },
  pana: { fontSize: 16, fontWeight: 'bold', color: NEAR_BLACK, letterSpacing: 4 },
  numberTile: {
    minWidth: 48,
    textAlign: 'center',
    borderWidth: 1.5,
    borderRadius: 8,
    paddingVertical: 6,
    fontWeight: 'bold',
    fontSize: 16,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
    paddingBottom: 8,
  },
});
