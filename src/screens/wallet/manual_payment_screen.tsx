// The manual road of adding money: pay the operator's UPI id outside the app, then upload the
// payment's screenshot for an administrator to approve. An upload whose answer was lost is
// settled from the add-fund requests before another may go.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isJsonMap } from '../../models/json_fields';
import { Clipboard } from '../../platform/clipboard';
import { ImagePicker, type ImageSource, type PickedImage } from '../../platform/image_picker';
import { Links } from '../../platform/links';
import { ApiService } from '../../services/api_service';
import type { UnsettledRequest } from '../../services/unsettled_requests';
import { AppColors } from '../../theme';
import { parseStrictDouble, textOf } from '../../utils/formatters';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import type { IconName } from '../../widgets/content_list_frame';
import { useControllerText } from '../../widgets/custom_text_field';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';
import { MoneyRequestRoad } from './money_settle';
import { rechargeLimits, typedRupees } from './recharge_limits';
import { UnsettledRequestCard, confirmResend, toneColor } from './unknown_request';

/**
 * Local to this screen; this AMBER is darker than the constant of the same name in entry_texts, so
 * the two are not interchangeable.
 */
const GREEN = '#4CAF50';
const RED = '#E53935';
const AMBER = '#D97706';
/**
 * Shared by two paths to the same outcome: an upload answered with success but no message, and a
 * lost upload later found among the requests. The user reads the same words in both.
 */
const SUBMITTED_TEXT = 'Payment submitted successfully';

/**
 * The QR image: the API base without its final "/api" path segment, then
 * "/uploads/manual_payments/" and the file.
 */
export function qrCodeAddress(apiBase: string, fileName: string): string {
  // Trailing slashes go first, because the second pattern matches "/api" only at the very end. A
  // base ending in "/v1/api/" becomes "/v1/api" and then "/v1"; one that does not end in "/api"
  // loses only its slashes.
  const base = apiBase.replace(/\/+$/, '').replace(/\/api$/, '');
  // Encoding keeps the name a single path segment: "qr 1.png" becomes "qr%201.png", and a slash in
  // the name becomes "%2F" instead of opening a new folder level.
  return `${base}/uploads/manual_payments/${encodeURIComponent(fileName)}`;
}

/** The not-confirmed card's text. */
export function proofUnsettledText(amount: number): string {
  // The wording claims neither success nor failure, because a lost answer says nothing about
  // whether the server took the proof. Keep it so in any rewording, or users may pay or send
  // twice.
  return `Your payment proof of ₹${amount} is not confirmed: the server did not answer, and your requests do not show it yet. It may still arrive, so it is checked again by itself while this screen is open.`;
}

/** The first refusal of the form, in the order of the checks; null when it may be sent. */
export function manualPaymentRefusal(
  text: string,
  min: number,
  max: number,
  hasScreenshot: boolean,
): string | null {
  // The checks run from the amount to the screenshot, so a user with several gaps is told about
  // one at a time, from the top. Only a truly empty text gets this message; other unusable texts
  // are left to typedRupees.
  if (text === '') return 'Please enter the amount';
  const amount = typedRupees(text);
  // The null test must come before the comparisons with the limits, which need a number. Zero and
  // negative amounts get this message and not the one about the minimum.
  if (amount === null || amount <= 0) return 'Please enter a valid amount';
  // Both limits are inclusive: with a minimum of 100 and a maximum of 5000, the amounts 100 and
  // 5000 pass, 99 is refused here and 5001 on the next line.
  if (amount < min) return `Minimum recharge amount is ₹${Math.trunc(min)}`;
  if (amount > max) return `Maximum recharge amount is ₹${Math.trunc(max)}`;
  if (!hasScreenshot) return 'Please select payment screenshot';
  return null;
}

/**
 * The amount fills in the field when the screen opens and can still be edited there; a value of 0
 * or less leaves the field empty.
 */
export interface ManualPaymentScreenProps {
  amount: number;
}

/**
 * Holds the screen's data and actions, while ManualPaymentScreen reads these fields and calls
 * these methods. A field that is drawn has to change through setState, or the screen keeps showing
 * the old value.
 */
export class _ManualPaymentScreenState extends ScreenState<ManualPaymentScreenProps> {
  /**
   * Empty until the configuration arrives. It is not only shown: it also goes along with the
   * upload, so the request names the id that was on screen.
   */
  _upiId = '';
  _qrCodeImage = '';
  /**
   * Starts true so that the very first render shows the spinner and not a form with an empty UPI
   * id.
   */
  _isLoading = true;
  /**
   * The lock for the duration of an upload. While it is set, a second submission is refused and
   * the screenshot can be neither replaced nor removed.
   */
  _isSubmitting = false;
  /**
   * Null means none chosen. It decides which card is drawn, the selection button or the preview,
   * and whether the form may be sent.
   */
  _screenshot: PickedImage | null = null;
  /**
   * Both text controllers belong to this state, which creates them here and releases them in
   * dispose.
   */
  readonly _amountController = new TextEditingController();
  readonly _refController = new TextEditingController();
  readonly _picker = ImagePicker;
  /** The uploads whose answer was lost, settled from the add-fund requests. */
  readonly _road = new MoneyRequestRoad(
    'manual_payment',
    {
      // The road works on after a send, so it asks through this whether the screen is still there,
      // and it redraws through the screen's own setState.
      isMounted: () => this.mounted,
      setState: (fn) => this.setState(fn),
      // The "taken" message stays for 3000, like the success message in _submitPayment; the other
      // tones keep the longer 4000.
      snack: (message, tone) =>
        this._snack(message, toneColor(tone), tone === 'taken' ? 3000 : 4000),
      confirmResend: (request) => confirmResend(request),
      onTaken: (request) => this._taken(request),
    },
    {
      taken: SUBMITTED_TEXT,
      // Said when an upload gets no answer. It speaks of a proof that "may have been received", in
      // line with the card's text, so the user is not led to send it again at once.
      lost: () =>
        'No answer from the server: your payment proof may have been received. Checking your requests...',
      // The text for a check that did not find the upload. It takes the amount as an argument so
      // that the message names the payment in question, which need not be what the form holds by
      // now.
      notYet: (amount) =>
        `The payment proof of ₹${amount} is not confirmed yet: your requests do not show it. It is checked again by itself.`,
    },
  );

  /** An upload whose answer was lost and that the add-fund requests have not settled. */
  get _unknown(): UnsettledRequest | null {
    // Null when nothing is waiting, which also hides the not-confirmed card. The value is read
    // from the road each time and not copied, so the two cannot disagree.
    return this._road.unsettled;
  }

  override initState(): void {
    // Fractions are cut off: an amount of 250.75 is filled in as "250".
    if (this.props.amount > 0) this._amountController.text = String(Math.trunc(this.props.amount));
    // Not awaited, so the road starts its work on earlier uploads without waiting for the
    // configuration to load.
    void this._fetchConfig();
    this._road.start();
  }

  override dispose(): void {
    // The road goes first because its onTaken callback reads and clears the controllers; once it
    // is disposed of, they can be released.
    this._road.dispose();
    this._amountController.dispose();
    this._refController.dispose();
  }

  get _qrAddress(): string {
    // Computed on each read, so it follows the configuration. With no file name it would still
    // form an address, so callers test _qrCodeImage first.
    return qrCodeAddress(ApiService.baseUrl, this._qrCodeImage);
  }

  _snack(message: string, color: string, duration = 4000): void {
    // One place for the screen's messages; the default duration is 4000, and callers pass a
    // shorter one for brief confirmations.
    UiHost.showSnackBar({ message, backgroundColor: color, duration });
  }

  async _fetchConfig(): Promise<void> {
    // Set again here so that a repeated call also shows the spinner, not just the first load.
    this.setState(() => (this._isLoading = true));
    const answer = await ApiService.getManualPaymentConfig();
    // The user may have left while the request ran; from here on the state is changed and messages
    // are shown, so the method stops when the screen is gone.
    if (!this.mounted) return;
    // Each level is checked before the next is read. Anything that does not fit is replaced by an
    // empty object, so the two texts below come from missing fields instead of a read that throws.
    const config =
      answer.success === true && isJsonMap(answer.data) && isJsonMap(answer.data.config)
        ? answer.data.config
        : {};
    // The values and the end of loading are set in one step, so the form first appears with its
    // UPI id and QR name already in place.
    this.setState(() => {
      this._upiId = textOf(config.upi_id);
      this._qrCodeImage = textOf(config.qr_code_image);
      this._isLoading = false;
    });
    // A failed load does not block the screen: loading has ended, the form is drawn with a
    // placeholder for the QR code, and the download button is disabled. Only the message tells the
    // user why.
    if (answer.success !== true) {
      this._snack(answer.message || 'Failed to load payment config', RED);
    }
  }

  async _copyUpiId(): Promise<void> {
    // The confirmation comes after the awaited copy, so it appears only if the copy went through.
    // A failure is written to the log and shows no message.
    try {
      await Clipboard.copy(this._upiId);
      this._snack('UPI ID copied to clipboard', AMBER, 2000);
    } catch (error) {
      Log.debug('Copy failed: ', errorText(error));
    }
  }

  /** Opens the QR image outside the app; says so only when it was opened. */
  async _downloadQRCode(): Promise<void> {
    // The button is disabled without an image, and this repeats the rule for any other caller,
    // since an empty name would still produce an address.
    if (this._qrCodeImage === '') return;
    const address = this._qrAddress;
    // The second call runs only if the first says yes, so "opened" is true only when both
    // succeeded. A no from either one ends in the same red message.
    const opened = (await Links.canOpen(address)) && (await Links.open(address));
    if (!this.mounted) return;
    if (opened) this._snack('QR Code download started', GREEN);
    else this._snack('Could not open the QR code', RED);
  }

  /**
   * The two rows close the sheet with the chosen source, and the picker starts only after the
   * sheet's promise settles, so the sheet and the picker are not opened on top of each other.
   */
  _showImagePickerOptions(): void {
    void UiHost.showBottomSheet<ImageSource>(
      (close) => (
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>Select Payment Screenshot</Text>
          <SheetRow icon="photo-camera" label="Take Photo" onPress={() => close('camera')} />
          <SheetRow
            icon="photo-library"
            label="Choose from Gallery"
            onPress={() => close('gallery')}
          />
        </View>
      ),
      { label: 'Select Payment Screenshot' },
    ).then((source) => {
      // Closing the sheet without a choice matches neither word, so nothing happens and an earlier
      // screenshot stays.
      if (source === 'camera') void this._takeScreenshot();
      if (source === 'gallery') void this._pickScreenshot();
    });
  }

  _pickScreenshot(): Promise<void> {
    return this._choose('gallery');
  }

  _takeScreenshot(): Promise<void> {
    return this._choose('camera');
  }

  /**
   * The shared path for camera and gallery. It changes the screenshot only when a picture really
   * came back; a cancelled or failed pick leaves the previous one in place.
   */
  private async _choose(source: ImageSource): Promise<void> {
    // The screenshot stays as it is while it uploads.
    if (this._isSubmitting) return;
    try {
      const picked = await this._picker.pick(source);
      // The conditions are tested again because the picker can stay open for long: by the time it
      // returns, the screen may be closed or an upload may have begun, and the picture being sent
      // must not be swapped on screen.
      if (picked && this.mounted && !this._isSubmitting) {
        this.setState(() => (this._screenshot = picked));
      }
    } catch (error) {
      // The details go to the log, while the user gets a plain message, and only if the screen is
      // still open to show it.
      Log.debug('Image pick failed: ', errorText(error));
      if (this.mounted) this._snack('Could not read the image', RED);
    }
  }

  _removeScreenshot(): void {
    // The Remove button is disabled during an upload too; this check keeps the rule for a tap that
    // arrives before the button is redrawn.
    if (this._isSubmitting) return;
    this.setState(() => (this._screenshot = null));
  }

  /**
   * Checks the form, takes the lock, sends through the road and then acts on one of three
   * outcomes. The road stands between this method and the service because it has to know about
   * uploads whose answer is lost.
   */
  async _submitPayment(): Promise<void> {
    // Covers a second tap that comes before the disabled button has been drawn.
    if (this._isSubmitting) return;
    // The limits are read at each attempt and not stored, so the check uses those in force when
    // the user presses the button.
    const { min, max } = rechargeLimits();
    const text = this._amountController.text;
    const refusal = manualPaymentRefusal(text, min, max, this._screenshot !== null);
    if (refusal) return this._snack(refusal, RED);
    // The "!" here and on the screenshot rest on the refusal having been null: the amount was read
    // as a number and a picture is present. This needs typedRupees and parseStrictDouble to accept
    // the same trimmed texts.
    const amount = parseStrictDouble(text.trim())!;
    const ref = this._refController.text;
    // Held in a local, so the upload uses the picture that was checked, whatever happens to the
    // field later.
    const screenshot = this._screenshot!;
    // The flag is set directly and the redraw asked for afterwards, so the lock holds from this
    // line on and does not depend on when setState takes effect.
    this._isSubmitting = true;
    this.setState();
    // The upload is passed as a function, so the road decides whether and when it runs and
    // supplies the owner value that goes with the request.
    const sent = await this._road.send(amount, ref, (owner) =>
      ApiService.submitManualPayment(screenshot.uri, ref, this._upiId, amount, owner),
    );
    if (!this.mounted) return;
    // The lock is released before the outcome is looked at, so each of the returns below leaves a
    // form that can be used again.
    this.setState(() => (this._isSubmitting = false));
    // The road has dealt with this case itself, so no message is added here. The form keeps its
    // contents, and _taken empties it if the upload is found later.
    if (sent.outcome === 'handled') return;
    const answer = sent.answer;
    // A refusal leaves the amount, reference and screenshot in place, so the user can correct and
    // resend without filling everything in again.
    if (sent.outcome === 'refused') return this._snack(answer.message || 'Failed to submit', RED);
    // Emptied only after acceptance, so that another press cannot send the same proof a second
    // time; it would be refused for its empty amount.
    this._clearForm();
    this._snack(answer.message || SUBMITTED_TEXT, GREEN, 3000);
  }

  /**
   * Empties the amount, the reference and the screenshot in a single redraw. The configuration
   * stays, so the screen is ready for another payment without a new load.
   */
  private _clearForm(): void {
    this.setState(() => {
      this._amountController.clear();
      this._refController.clear();
      this._screenshot = null;
    });
  }

  /** CHECK AGAIN: looks for the unsettled upload among the add-fund requests once more. */
  async _settleUnknown(): Promise<void> {
    await this._road.checkAgain();
  }

  /** A lost upload was found among the requests: the form is emptied if it still holds it. */
  _taken(request: UnsettledRequest): void {
    // The typed amount is how the form is recognised as the one that was sent. A found upload of
    // 500 clears a form that still says 500, but if the user has since typed 700 for another
    // payment, that entry is kept.
    if (parseStrictDouble(this._amountController.text.trim()) === request.amount) this._clearForm();
  }
}

/**
 * One choice in the picker sheet. The visible text is also the accessibility label, so the two
 * cannot differ.
 */
function SheetRow(props: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.sheetRow}
    >
      <MaterialIcons name={props.icon} size={24} color={AppColors.navy} />
      <Text style={styles.sheetLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A text input with something in front, a currency sign or an icon. The hint is both placeholder
 * and accessibility label, so the field still has a name once text has been typed.
 */
function Field(props: {
  controller: TextEditingController;
  hint: string;
  numeric?: boolean;
  lead: React.ReactNode;
}) {
  // Ties the input to its controller in both directions: typing updates the controller that
  // _submitPayment reads, and a clear() from the state empties the visible field.
  const [text, onChangeText] = useControllerText(props.controller);
  return (
    <View style={styles.field}>
      {props.lead}
      <TextInput
        accessibilityLabel={props.hint}
        value={text}
        onChangeText={onChangeText}
        placeholder={props.hint}
        placeholderTextColor={AppColors.grey}
        keyboardType={props.numeric ? 'numeric' : 'default'}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Shows the QR code, or a placeholder both when no file name is configured and when the picture
 * could not be loaded.
 */
function QrImage({ state }: { state: _ManualPaymentScreenState }) {
  // Lasts as long as this component is mounted. The loading view replaces the whole page, so
  // another configuration load mounts it afresh and the image is tried again.
  const [failed, setFailed] = useState(false);
  if (state._qrCodeImage === '' || failed) {
    return (
      <View style={styles.placeholder} testID="qr-placeholder">
        <MaterialIcons name="qr-code-2" size={96} color={AppColors.grey} />
        <Text style={styles.muted}>QR Code</Text>
      </View>
    );
  }
  // A load error switches to the placeholder by a redraw of this component alone; the rest of the
  // screen is not affected.
  return (
    <Image
      testID="qr-image"
      source={{ uri: state._qrAddress }}
      style={styles.qr}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Each entry is an icon and two lines of text. The first line is also the React key, so it must be
 * unique, and the step number comes from the position in the list.
 */
const STEPS: [IconName, string, string][] = [
  ['qr-code-scanner', 'Scan QR Code', 'or Copy UPI ID'],
  ['currency-rupee', 'Pay the Amount', 'from any UPI App'],
  ['phone-android', 'Submit Payment', 'Screenshot Below'],
];

export function ManualPaymentScreen(props: ManualPaymentScreenProps) {
  // The state object carries the data and the actions, and the function below it is drawing only;
  // handlers call its methods and discard the returned promises with "void".
  const state = useScreenState((p) => new _ManualPaymentScreenState(p), props);
  // Replaces the whole page, the header with its Back button included, until the configuration
  // request has ended, whether it succeeded or not.
  if (state._isLoading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={AppColors.amber} testID="content-loading" />
      </View>
    );
  }
  // Depends on the file name and not on whether the picture was drawn, so the download button
  // still works when the image failed to load inside the app.
  const hasQr = state._qrCodeImage !== '';
  // The selection button and the chosen-screenshot card take the same place, so a picture has to
  // be removed before another can be picked. The not-confirmed card follows the state's _unknown
  // and sits above them. The submit button is disabled only while sending; an incomplete form can
  // be pressed and is answered with the reason.
  return (
    <View style={styles.page} testID="manual-payment-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => AppNavigator.closeRoute(state.routeKey, undefined, true)}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <View style={styles.badge}>
          <MaterialIcons name="account-balance-wallet" size={20} color={AppColors.navy} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title} accessibilityRole="header">
            Manual Payment
          </Text>
          <Text style={styles.subtitle}>Add Money to Wallet</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <MaterialIcons name="verified-user" size={24} color={GREEN} />
          <View>
            <Text style={styles.bold}>Pay Directly via UPI</Text>
            <Text style={styles.muted}>Fast • Secure • 100% Safe</Text>
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>Scan & Pay</Text>
          <Text style={[styles.muted, styles.centreText]}>
            Scan this QR Code and pay the amount
          </Text>
          <View style={styles.qrFrame}>
            <QrImage state={state} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download QR Code"
            accessibilityState={{ disabled: !hasQr }}
            disabled={!hasQr}
            onPress={() => void state._downloadQRCode()}
            style={[styles.amberButton, !hasQr && styles.off]}
          >
            <MaterialIcons name="download" size={20} color={AppColors.white} />
            <Text style={styles.buttonText}>Download QR Code</Text>
          </Pressable>
        </View>
        <View style={[styles.card, styles.row]}>
          <Text style={styles.upiBadge}>UPI</Text>
          <View style={styles.grow}>
            <Text style={styles.muted}>UPI ID</Text>
            <Text style={styles.bold} testID="upi-id">
              {state._upiId}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy"
            onPress={() => void state._copyUpiId()}
            style={styles.row}
          >
            <MaterialIcons name="content-copy" size={18} color={AMBER} />
            <Text style={{ color: AMBER, fontWeight: 'bold' }}>Copy</Text>
          </Pressable>
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>How to Add Money?</Text>
          <View style={styles.steps}>
            {STEPS.map(([icon, first, second], i) => (
              <React.Fragment key={first}>
                {i > 0 ? (
                  <MaterialIcons name="chevron-right" size={20} color={AppColors.grey} />
                ) : null}
                <View style={styles.step}>
                  <View style={styles.stepIcon}>
                    <MaterialIcons name={icon} size={22} color={AppColors.white} />
                    <Text style={styles.stepNumber}>{i + 1}</Text>
                  </View>
                  <Text style={styles.stepText}>{`${first}\n${second}`}</Text>
                </View>
              </React.Fragment>
            ))}
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>Enter Amount</Text>
          <Field
            controller={state._amountController}
            hint="Enter amount"
            numeric
            lead={<Text style={{ color: GREEN, fontWeight: 'bold', fontSize: 18 }}>₹</Text>}
          />
          <Field
            controller={state._refController}
            hint="Transaction Ref (Optional)"
            lead={<MaterialIcons name="receipt" size={20} color={AppColors.grey} />}
          />
        </View>
        {state._unknown ? (
          <UnsettledRequestCard
            testID="manual-unknown"
            text={proofUnsettledText(state._unknown.amount)}
            checking={state._road._isChecking}
            onCheck={() => void state._settleUnknown()}
          />
        ) : null}
        {state._screenshot ? (
          <View style={[styles.card, styles.row, styles.chosen]} testID="screenshot-chosen">
            <Image source={{ uri: state._screenshot.uri }} style={styles.thumb} />
            <View style={styles.grow}>
              <Text style={styles.bold}>Screenshot Selected</Text>
              <Text style={styles.muted}>Ready to submit</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove screenshot"
              accessibilityState={{ disabled: state._isSubmitting }}
              disabled={state._isSubmitting}
              onPress={() => state._removeScreenshot()}
            >
              <MaterialIcons name="close" size={24} color={RED} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select Payment Screenshot"
            onPress={() => state._showImagePickerOptions()}
            style={styles.outlined}
          >
            <MaterialIcons name="add-photo-alternate" size={22} color={AMBER} />
            <Text style={{ color: AMBER, fontWeight: 'bold' }}>Select Payment Screenshot</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit Payment Screenshot"
          accessibilityState={{ disabled: state._isSubmitting, busy: state._isSubmitting }}
          disabled={state._isSubmitting}
          onPress={() => void state._submitPayment()}
          style={styles.submit}
        >
          {state._isSubmitting ? (
            <>
              <ActivityIndicator size="small" color={AppColors.white} />
              <Text style={styles.buttonText}>Submitting...</Text>
            </>
          ) : (
            <>
              <MaterialIcons name="send" size={20} color={AppColors.white} />
              <Text style={styles.buttonText}>Submit Payment Screenshot</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The QR image is kept square by its aspect ratio, whatever the width of the screen, while the
 * placeholder has a fixed height. The step number is positioned absolutely with negative offsets
 * so that it overlaps the edge of its circle without moving the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    backgroundColor: AppColors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  scroll: { padding: 16, gap: 12 },
  banner: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    backgroundColor: '#E8F5E9',
    borderRadius: 14,
    padding: 14,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack, textAlign: 'center' },
  centreText: { textAlign: 'center' },
  bold: { fontWeight: 'bold', color: AppColors.nearBlack },
  muted: { color: AppColors.greyText, fontSize: 13 },
  qrFrame: { borderWidth: 2, borderColor: AppColors.amber, borderRadius: 12, padding: 8 },
  qr: { width: '100%', aspectRatio: 1 },
  placeholder: {
    height: 240,
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amberButton: {
    height: 48,
    borderRadius: 12,
    backgroundColor: AMBER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  off: { opacity: 0.5 },
  buttonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  upiBadge: {
    backgroundColor: AMBER,
    color: AppColors.white,
    fontWeight: 'bold',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  steps: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { alignItems: 'center', flex: 1 },
  stepIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: {
    position: 'absolute',
    top: -4,
    right: -4,
    backgroundColor: AppColors.navy,
    color: AppColors.white,
    fontSize: 10,
    borderRadius: 8,
    paddingHorizontal: 5,
  },
  stepText: { textAlign: 'center', fontSize: 11, marginTop: 6, color: AppColors.nearBlack },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: AppColors.nearBlack },
  chosen: { borderWidth: 1.5, borderColor: GREEN },
  thumb: { width: 80, height: 80, borderRadius: 8 },
  outlined: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AMBER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
  },
  submit: {
    height: 54,
    borderRadius: 12,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sheet: { padding: 16, gap: 4 },
  sheetTitle: { fontSize: 17, fontWeight: 'bold', color: AppColors.nearBlack, marginBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  sheetLabel: { fontSize: 15, color: AppColors.nearBlack },
});
