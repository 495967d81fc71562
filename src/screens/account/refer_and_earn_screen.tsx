// The user's referral code and link with copy and share, the reward rules and figures the backend
// reports, and the people referred with the state of each reward.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../models/json_fields';
import {
  type ReferralInfo,
  readReferralCard,
  readReferralInfo,
  rupee,
} from '../../models/referral_info';
import { Clipboard } from '../../platform/clipboard';
import { ApiService } from '../../services/api_service';
import { ShareService } from '../../services/share_service';
import { AppColors, argb } from '../../theme';
import { Log, errorText } from '../../utils/logger';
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
import { UiHost } from '../../widgets/ui_host';

/**
 * Builds the referral screen from one backend reply. The screen function creates a state object,
 * whose load requests the reply, parses it and copies it into plain fields that the build methods
 * then read. LoadFrame is given the load status and wraps a single list: code card, figures and
 * rules form its header, and the referred people are its rows. Copy and share work only from the
 * loaded strings, so before a load has filled them these actions do nothing.
 */
const COMPLETED_COLOR = argb(0xff2e7d32);
/**
 * Also read by the pendingSummary style at the bottom, so it has to be initialised before
 * StyleSheet.create runs.
 */
const PENDING_COLOR = argb(0xffe65100);

/**
 * Holds the data and the element builders, while ReferAndEarnScreen decides where the built pieces
 * go. The fields start with harmless defaults, so every builder can run before a reply has
 * arrived.
 */
export class _ReferAndEarnScreenState extends ContentScreenState<ReferralInfo> {
  /**
   * An empty string means there is nothing to copy: the card then shows dashes and _copyCode does
   * nothing.
   */
  _referralCode = '';
  _shareLink = '';
  _shareMessage = '';
  /**
   * Starts as true, so the rules box has its amber look unless the reply says otherwise.
   */
  _rulesEnabled = true;
  /**
   * Quoted as the recharge threshold both in step 3 of the rules and in the note on a pending
   * card.
   */
  _minRecharge = 0;
  _commissionAmount = 0;
  /**
   * The totals and counts are taken from the reply as they are and not recomputed from _referrals,
   * so they can differ from the number of cards listed.
   */
  _totalReferred = 0;
  _creditedCount = 0;
  _pendingCount = 0;
  _pendingAmount = 0;
  _totalEarned = 0;
  /**
   * Raw maps, parsed one by one when a card is built. Whether this list is empty also decides if
   * the "Your Referrals" heading appears.
   */
  _referrals: JsonMap[] = [];

  constructor() {
    super({
      failureText: 'Could not load referral details',
      // Wrapped in an arrow function so that constructing the state sends nothing; the call to the
      // backend happens when the function is run.
      request: () => ApiService.getMyReferral(),
      read: readReferralInfo,
    });
  }

  /** The load; also run by "Retry" and pull-to-refresh. */
  _load(): Promise<void> {
    return this._runLoad();
  }

  /**
   * Copies the parsed reply field by field, replacing the earlier values, so nothing is merged
   * across reloads. A new ReferralInfo value that the screen should show needs both a field above
   * and a line here.
   */
  protected _keep(info: ReferralInfo): void {
    this._referralCode = info.referralCode;
    this._shareLink = info.shareLink;
    this._shareMessage = info.shareMessage;
    this._rulesEnabled = info.rulesEnabled;
    this._minRecharge = info.minRecharge;
    this._commissionAmount = info.commissionAmount;
    this._totalReferred = info.totalReferred;
    this._creditedCount = info.creditedCount;
    this._pendingCount = info.pendingCount;
    this._pendingAmount = info.pendingAmount;
    this._totalEarned = info.totalEarned;
    this._referrals = info.referrals;
  }

  /** Puts the text on the clipboard and tells the user; a refused copy is only logged. */
  private async _copy(text: string, told: string): Promise<void> {
    // Only the clipboard call sits inside the try. The confirmation comes after it, so the user is
    // never told that a copy succeeded when it was refused.
    try {
      await Clipboard.copy(text);
    } catch (error) {
      Log.debug('[ReferAndEarnScreen] copy failed: ', errorText(error));
      // Returning normally keeps the failure inside this method; callers that discard the promise
      // get no unhandled rejection from a refused copy.
      return;
    }
    this._toast(told);
  }

  async _copyCode(): Promise<void> {
    // Tests the field and not the displayed text, so the dashes shown in place of a missing code
    // can't end up on the clipboard.
    if (this._referralCode !== '') await this._copy(this._referralCode, 'Referral code copied!');
  }

  async _copyLink(): Promise<void> {
    // With no link loaded the tap has no effect and shows no message.
    if (this._shareLink !== '') await this._copy(this._shareLink, 'Referral link copied!');
  }

  /** Shares the server's message; without a share sheet the message goes to the clipboard. */
  async _share(): Promise<void> {
    // Kept in a local so that the clipboard fallback uses the same text that was offered for
    // sharing, even if a reload replaces the field during the await.
    const message = this._shareMessage;
    if (message === '') return;
    try {
      await ShareService.share(message);
    } catch (error) {
      Log.debug('[ReferAndEarnScreen] share failed: ', errorText(error));
      // _copy catches its own clipboard errors, so when sharing and copying both fail the outcome
      // is two log lines and no toast.
      await this._copy(message, 'Referral message copied!');
    }
  }

  _toast(message: string): void {
    // Copying and sharing are asynchronous and may finish after the user has left, in which case
    // the message is dropped.
    if (!this.mounted) return;
    UiHost.showSnackBar({ message, backgroundColor: argb(0xdd000000), floating: true });
  }

  /**
   * Single route to the shared formatter, so the totals, the rules and the cards write amounts the
   * same way.
   */
  _rupee(amount: number): string {
    return rupee(amount);
  }

  /**
   * The buttons stay pressable when the code, link or message is empty, because the handlers do
   * the check. Each handler's promise is discarded with void, which is why they deal with platform
   * errors themselves.
   */
  _buildCodeCard(): ReactElement {
    return (
      <View style={styles.codeCard}>
        <View style={styles.row}>
          <MaterialIcons name="card-giftcard" size={22} color={AppColors.amber} />
          <Text style={styles.codeCaption}>Your Referral Code</Text>
        </View>
        <Text style={styles.code} testID="referral-code">
          {this._referralCode === '' ? '------' : this._referralCode}
        </Text>
        <ActionButton
          label="Copy Code"
          icon="content-copy"
          kind="filled"
          onPress={() => void this._copyCode()}
        />
        <View style={[styles.row, styles.buttonRow]}>
          <ActionButton
            label="Copy Link"
            icon="link"
            kind="outlined"
            onPress={() => void this._copyLink()}
          />
          <ActionButton label="Share" icon="share" kind="dark" onPress={() => void this._share()} />
        </View>
      </View>
    );
  }

  /**
   * Two rows of two boxes. The three counts are turned into plain strings, while the earned total
   * goes through _rupee.
   */
  _buildStatsRow(): ReactElement {
    return (
      <View style={styles.stats}>
        <View style={styles.row}>
          {this._statBox('Total Referrals', String(this._totalReferred), 'group', '#1E88E5')}
          {this._statBox('Completed', String(this._creditedCount), 'check-circle', COMPLETED_COLOR)}
        </View>
        <View style={styles.row}>
          {this._statBox('Pending', String(this._pendingCount), 'hourglass-empty', PENDING_COLOR)}
          {this._statBox(
            'Total Earned',
            this._rupee(this._totalEarned),
            'account-balance-wallet',
            AppColors.amberDark,
          )}
        </View>
      </View>
    );
  }

  /**
   * The label also forms the test id, for example "stat-Pending", so rewording a label changes the
   * id that tests look up.
   */
  _statBox(label: string, value: string, icon: IconName, color: string): ReactElement {
    return (
      <View style={styles.statBox} testID={`stat-${label}`}>
        <MaterialIcons name={icon} size={22} color={color} />
        <Text style={styles.statValue}>{value}</Text>
        <Text style={styles.statLabel}>{label}</Text>
      </View>
    );
  }

  _buildHowItWorks(): ReactElement {
    // The flag changes the accent, the background and the test id only. The four steps and their
    // amounts read the same whether it is on or off.
    const on = this._rulesEnabled;
    // One colour serves both the border and the info icon, so they switch together between amber
    // and grey.
    const accent = on ? AppColors.amber : AppColors.greyText;
    return (
      <View
        style={[styles.howCard, on ? styles.howOn : styles.howOff, { borderColor: accent }]}
        testID={`how-it-works-${on ? 'enabled' : 'disabled'}`}
      >
        <View style={styles.row}>
          <MaterialIcons name="info" size={20} color={accent} />
          <Text style={styles.howTitle}>How it works</Text>
        </View>
        {this._step('1', 'Share your code or link with your friend')}
        {this._step('2', 'Friend registers with your link — appears here as Pending')}
        {this._step(
          '3',
          `When friend adds ${this._rupee(this._minRecharge)}+ you get ${this._rupee(this._commissionAmount)}`,
        )}
        {this._step('4', 'Status turns Completed. Reward is one-time per friend.')}
      </View>
    );
  }

  /**
   * The number is passed in as text and not counted, so inserting a step means renumbering the
   * ones after it by hand.
   */
  _step(number: string, text: string): ReactElement {
    return (
      <View style={styles.step}>
        <View style={styles.stepBadge}>
          <Text style={styles.stepNumber}>{number}</Text>
        </View>
        <Text style={styles.stepText}>{text}</Text>
      </View>
    );
  }

  /**
   * Given to the list as its empty content, separately from the header.
   */
  _buildReferralsEmpty(): ReactElement {
    return (
      <EmptyStateBox
        icon="group"
        title="No referrals yet"
        subtitle="Apna code share karke start karein"
      />
    );
  }

  /** Everything above the referral cards, which follow it as the rows of one list. */
  _buildListHeader(): ReactElement {
    // The heading is left out when there are no referrals. Its summary needs a pending count above
    // zero: with 3 pending it reads "3 pending · " followed by the formatted pending amount, and
    // with 0 only the title remains.
    return (
      <View style={styles.sections}>
        {this._buildCodeCard()}
        {this._buildStatsRow()}
        {this._buildHowItWorks()}
        {this._referrals.length > 0 ? (
          <View style={styles.listHeader}>
            <Text style={styles.listTitle}>Your Referrals</Text>
            {this._pendingCount > 0 ? (
              <Text style={styles.pendingSummary}>
                {`${this._pendingCount} pending · ${this._rupee(this._pendingAmount)}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Turns one raw map into a card. The position serves as the key, so a card's identity follows
   * its place in the list and not the person shown.
   */
  _buildReferralCard(item: JsonMap, position: number): ReactElement {
    // Parsed afresh each time the card is built, so nothing has to be kept in step with _referrals
    // after a reload.
    const card = readReferralCard(item);
    // The completed flag drives this colour, the border, the chip and the caption under the
    // reward. The note at the bottom also needs a reward above zero: a pending card with reward 50
    // shows "+" and the amount plus the note, while one with reward 0 shows "-" and no note.
    const color = card.completed ? COMPLETED_COLOR : PENDING_COLOR;
    return (
      <View
        key={position}
        style={[styles.referralCard, card.completed ? styles.cardDone : styles.cardPending]}
        testID="referral-card"
      >
        <View style={styles.row}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{card.letter}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={styles.friendName}>{card.name}</Text>
            <View style={[styles.chip, card.completed ? styles.chipDone : styles.chipPending]}>
              <Text style={[styles.chipText, { color }]}>
                {card.completed ? 'COMPLETED' : 'REWARD PENDING'}
              </Text>
            </View>
          </View>
          <View style={styles.rewardBox}>
            {card.reward > 0 ? (
              <Text style={[styles.reward, { color }]}>{`+${this._rupee(card.reward)}`}</Text>
            ) : (
              <Text style={[styles.reward, { color: AppColors.greyText }]}>-</Text>
            )}
            <Text style={styles.rewardState}>
              {card.completed ? 'Credited' : 'Awaiting recharge'}
            </Text>
          </View>
        </View>
        <View style={[styles.row, styles.phoneLine]}>
          <MaterialIcons name="phone" size={13} color={AppColors.greyText} />
          <Text style={styles.phoneText}>{`${card.phone}  •  Joined ${card.joined}`}</Text>
        </View>
        {!card.completed && card.reward > 0 ? (
          <View style={styles.note} testID="referral-note">
            <Text style={styles.noteText}>
              {`Jab ${card.maskedPhone ?? 'friend'} ${this._rupee(this._minRecharge)}+ recharge karega, ` +
                `${this._rupee(this._commissionAmount)} aapke wallet me credit ho jayegi.`}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The button used three times on the code card. The kind doubles as a key into the stylesheet, so
 * a new kind needs a style entry of the same name.
 */
function ActionButton(props: {
  label: string;
  icon: IconName;
  kind: 'filled' | 'outlined' | 'dark';
  onPress: () => void;
}) {
  // Only the outlined kind has a white background, so it takes dark amber text; the other two are
  // coloured and take white.
  const outlined = props.kind === 'outlined';
  const textColor = outlined ? AppColors.amberDark : AppColors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.action, styles[props.kind]]}
    >
      <MaterialIcons name={props.icon} size={18} color={textColor} />
      <Text style={[styles.actionText, { color: textColor }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Connects the state to the frame and the list. Header and empty content are rebuilt from the
 * state's fields on each render.
 */
export function ReferAndEarnScreen() {
  // The factory is passed as a function, leaving it to the hook when to create the state.
  const state = useScreenState(() => new _ReferAndEarnScreenState(), {});
  // Shared by the retry button and pull-to-refresh, so both run the same load. The promise is
  // dropped because neither callback uses it.
  const reload = () => void state._load();
  return (
    <View style={styles.background} testID="refer-and-earn-screen">
      <HeaderBar title="Refer & Earn" onBack={() => AppNavigator.popOrRestart()} />
      <LoadFrame
        isLoading={state._isLoading}
        error={state._error}
        onRetry={reload}
        accent={AppColors.amber}
        errorIcon="cloud-off"
        errorColor={AppColors.greyText}
        retryColor={AppColors.amber}
        retryTextColor="#000000"
        retryIcon="refresh"
      >
        <RefreshList
          testID="referral-list"
          items={state._referrals}
          renderItem={(item, i) => state._buildReferralCard(item, i)}
          onRefresh={reload}
          gap={12}
          header={state._buildListHeader()}
          empty={state._buildReferralsEmpty()}
        />
      </LoadFrame>
    </View>
  );
}

/**
 * Buttons and stat boxes use a flex basis of 0 with equal growth, so neighbours in a row get equal
 * widths. The filled button sits directly in the card's column, where that would act on its
 * height, so its entry resets growth and basis; it works because the kind's style is applied after
 * the action style. Round shapes use a radius of half their size, such as 20 for the 40-wide
 * avatar.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  sections: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  codeCard: { backgroundColor: AppColors.navy, borderRadius: 16, padding: 18, gap: 14 },
  codeCaption: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  code: {
    color: AppColors.amber,
    fontSize: 30,
    fontWeight: 'bold',
    letterSpacing: 6,
    textAlign: 'center',
  },
  buttonRow: { gap: 12 },
  action: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 12,
  },
  filled: { backgroundColor: AppColors.amber, flexGrow: 0, flexBasis: 'auto' },
  outlined: { borderWidth: 1.5, borderColor: AppColors.amber, backgroundColor: AppColors.white },
  dark: { backgroundColor: AppColors.amberDark },
  actionText: { fontWeight: 'bold', fontSize: 15 },
  stats: { gap: 12 },
  statBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 14,
    alignItems: 'center',
    gap: 4,
  },
  statValue: { fontSize: 20, fontWeight: 'bold', color: AppColors.nearBlack },
  statLabel: { fontSize: 12, color: AppColors.greyText },
  howCard: { borderRadius: 14, borderWidth: 1, padding: 16, gap: 10 },
  howOn: { backgroundColor: '#FFF8E1' },
  howOff: { backgroundColor: '#F5F5F5' },
  howTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  stepText: { flex: 1, fontSize: 14, color: AppColors.nearBlack, lineHeight: 20 },
  listHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  listTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  pendingSummary: { fontSize: 13, fontWeight: '600', color: PENDING_COLOR },
  referralCard: { backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, padding: 14 },
  cardDone: { borderColor: '#C8E6C9' },
  cardPending: { borderColor: '#FFE0B2' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: AppColors.white, fontSize: 17, fontWeight: 'bold' },
  friendName: { fontSize: 15, fontWeight: 'bold', color: AppColors.nearBlack },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  chipDone: { backgroundColor: '#E8F5E9' },
  chipPending: { backgroundColor: '#FFF3E0' },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  rewardBox: { alignItems: 'flex-end' },
  reward: { fontSize: 16, fontWeight: 'bold' },
  rewardState: { fontSize: 11, color: AppColors.greyText, marginTop: 2 },
  phoneLine: { marginTop: 10, gap: 4 },
  phoneText: { fontSize: 12, color: AppColors.greyText },
  note: { marginTop: 10, backgroundColor: '#FFF8E1', borderRadius: 8, padding: 10 },
  noteText: { fontSize: 12, color: AppColors.amberDark },
});
