// The one bank account withdrawals are paid to. The IFSC code is looked up while it is typed;
// only a code the lookup service knows can be saved.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Config } from '../../config';
import { isJsonMap } from '../../models/json_fields';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme';
import { textOf } from '../../utils/formatters';
import { fetchText } from '../../utils/http';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import { HeaderBar } from '../../widgets/header_bar';
import type { IconName } from '../../widgets/content_list_frame';
import { useControllerText } from '../../widgets/custom_text_field';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { TextEditingController } from '../../widgets/text_controller';
import { UiHost } from '../../widgets/ui_host';

const GREEN = '#4CAF50';
const RED = '#E53935';
const AMBER = '#F59E0B';
/**
 * Each edit clears the pending timer before arming a new one, so eleven keys pressed 100 ms apart
 * cause one lookup, 500 ms after the last key, not eleven.
 */
const DEBOUNCE_MS = 500;
const LOOKUP_TIMEOUT_MS = 10_000;

export interface IfscDetails {
  bank: string;
  branch: string;
  city: string;
  state: string;
  district: string;
  address: string;
}

/**
 * A lookup ends in exactly one of two shapes, told apart by whether the key "found" is present.
 * Failures travel as values with a text ready to show, so the caller needs no catch.
 */
export type IfscLookup = { found: IfscDetails } | { error: string };

/** The lookup service's address for a code: the code is one percent-encoded path segment. */
export function ifscAddress(code: string, base = Config.ifscBase): string {
  // A base with or without a final slash gives the same address: "host/v1" and "host/v1/" both
  // lead to "host/v1/ABCD0123456". Encoding turns a typed "/" into "%2F" and "?" into "%3F", so
  // neither can start a new segment or a query.
  return `${base.endsWith('/') ? base : `${base}/`}${encodeURIComponent(code)}`;
}

/** The lookup answer read by its status and body. */
export function readIfscAnswer(status: number, body: string): IfscLookup {
  // This must stand before the general non-200 test, which would otherwise swallow it and show the
  // retry message for an unknown code. Neither branch touches the body, so an error page that is
  // not JSON does no harm.
  if (status === 404) return { error: 'IFSC code not found' };
  if (status !== 200) return { error: 'Validation failed. Please try again.' };
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // An empty body lands here too, because JSON.parse throws on it. The user sees the same text
    // as for a failed request.
    return { error: 'Network error. Check your connection.' };
  }
  if (!isJsonMap(json)) return { error: 'Network error. Check your connection.' };
  // BANK alone decides whether the code counts as found. The other five fields may be absent
  // without a refusal, and BankInfoCard leaves out the rows whose text is empty.
  if (json.BANK === null || json.BANK === undefined) return { error: 'Invalid IFSC code' };
  return {
    found: {
      bank: textOf(json.BANK),
      branch: textOf(json.BRANCH),
      city: textOf(json.CITY),
      state: textOf(json.STATE),
      district: textOf(json.DISTRICT),
      address: textOf(json.ADDRESS),
    },
  };
}

/** The lookup, reached through this object so tests can stand in for the service. */
export const IfscService = {
  // The screen reads this property at the moment of each call, so a replacement takes effect at
  // once. Calling lookupIfsc directly from _validateIfsc would bypass it.
  lookup: (code: string) => lookupIfsc(code),
};

/**
 * A throw while fetching or reading becomes an error value instead of a rejected promise.
 * _validateIfsc relies on this: it has no catch, and a rejection would leave its progress
 * indicator running.
 */
export async function lookupIfsc(code: string): Promise<IfscLookup> {
  try {
    const answer = await fetchText(ifscAddress(code), {}, { timeoutMs: LOOKUP_TIMEOUT_MS });
    return readIfscAnswer(answer.status, answer.text);
  } catch (error) {
    Log.debug('IFSC lookup failed: ', errorText(error));
    return { error: 'Network error. Check your connection.' };
  }
}

/**
 * A snapshot of the form taken when saving starts. It carries the lookup's verdict as a flag, so
 * the check needs no request of its own. The confirm value is only compared, not sent.
 */
export interface BankForm {
  holder: string;
  ifsc: string;
  ifscVerified: boolean;
  bankName: string;
  accountNumber: string;
  confirm: string;
}

/** The first refusal of the form (fields already trimmed); null when it may be saved. */
export function bankFormRefusal(form: BankForm): string | null {
  // The tests follow the order of the fields on the screen and stop at the first failure, so one
  // tap shows one message. The emptiness tests come before the stricter ones to give a blank field
  // its own wording.
  if (form.holder === '') return 'Please enter account holder name';
  if (form.ifsc === '') return 'Please enter IFSC code';
  if (!form.ifscVerified) return 'Please enter a valid IFSC code';
  if (form.bankName === '') return 'Bank name is required';
  if (form.accountNumber === '') return 'Please enter account number';
  // The anchors make the whole text count: "12345678" fails with eight digits, "123456789" passes,
  // and "1234 56789" fails on the space. The number stays a string, so leading zeros survive and
  // "000123456" still has nine digits.
  if (!/^\d{9,18}$/.test(form.accountNumber)) return 'Account number must be 9-18 digits';
  // This compares text, not numeric value: "0123456789" and "123456789" do not match although they
  // would be equal as numbers.
  if (form.accountNumber !== form.confirm) return 'Account numbers do not match';
  return null;
}

/**
 * One shared object stands for "no details". It may be shared because the state replaces
 * _ifscDetails as a whole and does not write into its fields.
 */
const NO_DETAILS: IfscDetails = {
  bank: '',
  branch: '',
  city: '',
  state: '',
  district: '',
  address: '',
};

/**
 * Loading fills the controllers and checks the saved code quietly; typing a code clears the old
 * verdict and schedules a new check; saving takes a trimmed snapshot, tests it and sends it. Every
 * await is followed by a mounted test before the controllers are touched or a redraw is asked for,
 * since the screen may have closed meanwhile.
 */
export class _AddBankAccountScreenState extends ScreenState {
  readonly _holderNameController = new TextEditingController();
  readonly _ifscController = new TextEditingController();
  readonly _bankNameController = new TextEditingController();
  readonly _accountNumberController = new TextEditingController();
  readonly _confirmAccountController = new TextEditingController();
  _isLoading = true;
  _isSaving = false;
  _hasExistingBank = false;
  /**
   * This flag and the next two describe the code now in the field. All three are false while the
   * code is incomplete, during the typing pause, and during the quiet check of a saved code.
   */
  _isValidatingIfsc = false;
  _ifscVerified = false;
  _ifscHasError = false;
  _ifscError = '';
  _ifscDetails: IfscDetails = NO_DETAILS;
  /**
   * Set only while a lookup is waiting for the typing pause to end. Null does not mean idle,
   * because the handle is cleared before the request starts.
   */
  _debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({});
  }

  override initState(): void {
    void this._loadBankDetails();
  }

  override dispose(): void {
    // A timer left running would call _validateIfsc after the screen is gone, and that method
    // calls setState before it makes its own mounted test.
    if (this._debounceTimer) clearTimeout(this._debounceTimer);
    for (const c of [
      this._holderNameController,
      this._ifscController,
      this._bankNameController,
      this._accountNumberController,
      this._confirmAccountController,
    ]) {
      c.dispose();
    }
  }

  async _loadBankDetails(): Promise<void> {
    const answer = await ApiService.getBankDetails();
    // This has to come before the block below, which writes into controllers that dispose has
    // already released if the user left during the request.
    if (!this.mounted) return;
    let savedCode = '';
    this.setState(() => {
      // Set before the early returns, so the spinner ends on every path. A failed answer and an
      // account without a bank both open an empty form with the "SAVE" label.
      this._isLoading = false;
      if (answer.success !== true || !isJsonMap(answer.data)) return;
      if (answer.data.has_bank !== true) return;
      const bank = isJsonMap(answer.data.bank) ? answer.data.bank : {};
      this._holderNameController.text = textOf(bank.account_holder_name);
      // Writing to the controller directly skips _onIfscChanged, so no typing pause is started.
      // The saved code is checked by the explicit call after this block.
      this._ifscController.text = textOf(bank.ifsc_code);
      this._bankNameController.text = textOf(bank.bank_name);
      // The confirm field is deliberately not filled along with this one: saving an unchanged
      // number is still refused as not matching until it has been typed again.
      this._accountNumberController.text = textOf(bank.account_number);
      this._hasExistingBank = true;
      savedCode = typeof bank.ifsc_code === 'string' ? bank.ifsc_code : '';
    });
    // This runs after the fields are filled because _validateIfsc drops an answer whose code
    // differs from the field's text. With showLoading off, opening the screen shows no
    // "Validating" line, only the result.
    if (savedCode !== '') void this._validateIfsc(savedCode, { showLoading: false });
  }

  /** Every edit of the IFSC field by the user. */
  _onIfscChanged(text: string): void {
    // The input calls this method instead of the controller's own change handler, so the text has
    // to be stored here. Without this line the controlled input would fall back to its old value.
    this._ifscController.text = text;
    if (this._debounceTimer) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
    this.setState(() => {
      // A verdict holds only for the exact text that was looked up, so a single changed character
      // withdraws it. That disables saving and makes the bank name editable again; the name itself
      // stays until the next successful lookup replaces it.
      this._ifscVerified = false;
      this._ifscHasError = false;
      this._isValidatingIfsc = false;
      this._ifscError = '';
      this._ifscDetails = NO_DETAILS;
    });
    const code = text.trim();
    // An unfinished code is no error yet, so nothing is shown for it. The trimmed length counts: a
    // pasted code of 11 characters with a space on either side is 13 long but still goes to the
    // lookup.
    if (code.length !== 11) return;
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      void this._validateIfsc(code);
    }, DEBOUNCE_MS);
  }

  async _validateIfsc(code: string, { showLoading = true } = {}): Promise<void> {
    // Typing cannot reach this branch, since _onIfscChanged passes on only codes of 11 characters.
    // It serves a saved code of another length, which is reported without a request.
    if (code.length !== 11) {
      this.setState(() => {
        this._ifscHasError = true;
        this._ifscError = 'IFSC code must be 11 characters';
        this._ifscVerified = false;
      });
      return;
    }
    if (showLoading) this.setState(() => (this._isValidatingIfsc = true));
    const result = await IfscService.lookup(code);
    // An answer for a code that is no longer in the field is dropped.
    if (!this.mounted || this._ifscController.text.trim() !== code) return;
    this.setState(() => {
      this._isValidatingIfsc = false;
      if ('found' in result) {
        this._ifscVerified = true;
        this._ifscHasError = false;
        this._ifscError = '';
        this._ifscDetails = result.found;
        // The lookup's bank name overwrites whatever was typed, and the field is locked while the
        // code is verified. The name that gets saved therefore belongs to the verified code.
        this._bankNameController.text = result.found.bank;
      } else {
        this._ifscVerified = false;
        this._ifscHasError = true;
        this._ifscError = result.error;
      }
    });
  }

  get _canSave(): boolean {
    // An empty IFSC field keeps the button enabled so that a tap can explain what is missing. With
    // "ABC" in the field the button is off, and with a verified code it is on unless a save is
    // running.
    return !this._isSaving && (this._ifscVerified || this._ifscController.text === '');
  }

  _showError(message: string): void {
    UiHost.showSnackBar({ message, backgroundColor: RED });
  }

  async _saveBankDetails(): Promise<void> {
    // The button is disabled too, but only after a redraw. A second tap before that stops here,
    // because _isSaving is set before the first await.
    if (!this._canSave) return;
    const form: BankForm = {
      holder: this._holderNameController.text.trim(),
      ifsc: this._ifscController.text.trim(),
      ifscVerified: this._ifscVerified,
      bankName: this._bankNameController.text.trim(),
      accountNumber: this._accountNumberController.text.trim(),
      confirm: this._confirmAccountController.text.trim(),
    };
    const refusal = bankFormRefusal(form);
    if (refusal) return this._showError(refusal);
    this._isSaving = true;
    this.setState();
    const answer = await ApiService.saveBankDetails(
      form.holder,
      form.accountNumber,
      form.bankName,
      form.ifsc,
    );
    // Cleared before the mounted test because it needs no screen. If the user has left by now, the
    // answer is dropped without a message, whether the save succeeded or not.
    this._isSaving = false;
    if (!this.mounted) return;
    this.setState();
    if (answer.success === true) {
      UiHost.showSnackBar({ message: 'Bank details saved successfully!', backgroundColor: GREEN });
      AppNavigator.closeRoute(this.routeKey);
      return;
    }
    // Using || rather than ?? makes an empty message fall back to the fixed text as well.
    this._showError(answer.message || 'Failed to save bank details');
  }
}

/**
 * The input follows its controller both ways, so text set by loading or by the lookup appears as
 * typed text does. The numeric option only picks the keypad; the digits are checked when saving.
 */
function InputField(props: {
  controller: TextEditingController;
  hint: string;
  icon: IconName;
  enabled?: boolean;
  numeric?: boolean;
}) {
  const [text, onChangeText] = useControllerText(props.controller);
  const enabled = props.enabled ?? true;
  return (
    <View style={[styles.field, !enabled && styles.disabled]}>
      <MaterialIcons name={props.icon} size={20} color={AppColors.navy} />
      <TextInput
        accessibilityLabel={props.hint}
        value={text}
        onChangeText={onChangeText}
        editable={enabled}
        placeholder={props.hint}
        placeholderTextColor={AppColors.grey}
        keyboardType={props.numeric ? 'number-pad' : 'default'}
        style={styles.input}
      />
    </View>
  );
}

function IfscField({ state }: { state: _AddBankAccountScreenState }) {
  // Only the text is taken from the hook; its change handler is left unused because edits must
  // pass through _onIfscChanged to clear the old verdict. Capitalising is merely a keyboard
  // setting, so a pasted lower-case code is looked up as it stands.
  const text = useControllerText(state._ifscController)[0];
  const verified = state._ifscVerified;
  const error = state._ifscHasError;
  const border = verified ? GREEN : error ? RED : '#DDD';
  const iconColor = verified ? GREEN : error ? RED : AMBER;
  return (
    <View style={[styles.field, { borderColor: border }]} testID="ifsc-field">
      <MaterialIcons name={verified ? 'check-circle' : 'code'} size={20} color={iconColor} />
      <TextInput
        accessibilityLabel="IFSC Code"
        value={text}
        onChangeText={(t) => state._onIfscChanged(t)}
        autoCapitalize="characters"
        placeholder="IFSC Code (e.g. HDFC0000001)"
        placeholderTextColor={AppColors.grey}
        style={styles.input}
      />
      {state._isValidatingIfsc ? <ActivityIndicator size="small" color={AMBER} /> : null}
      {verified ? <MaterialIcons name="check" size={20} color={GREEN} /> : null}
    </View>
  );
}

function IfscStatus({ state }: { state: _AddBankAccountScreenState }) {
  // The tuple holds colour, icon and text. Progress is tested first, then success, then failure,
  // so at most one line shows, and while no flag is set the component takes no space.
  let line: [string, IconName, string] | null = null;
  if (state._isValidatingIfsc) line = [AMBER, 'hourglass-top', 'Validating IFSC code...'];
  else if (state._ifscVerified) line = [GREEN, 'check-circle', 'IFSC code verified'];
  else if (state._ifscHasError) line = [RED, 'error', state._ifscError];
  if (!line) return null;
  const [color, icon, text] = line;
  return (
    <View style={styles.status} testID="ifsc-status">
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={{ color, fontSize: 13 }}>{text}</Text>
    </View>
  );
}

function BankInfoCard({ details }: { details: IfscDetails }) {
  const rows: [string, string][] = [['Bank', details.bank]];
  if (details.branch) rows.push(['Branch', details.branch]);
  if (details.city) rows.push(['City', details.city]);
  // A district that repeats the city is left out: city "PUNE" with district "PUNE" gives one row.
  // The comparison is exact, so "Pune" and "PUNE" would give two.
  if (details.district && details.district !== details.city) {
    rows.push(['District', details.district]);
  }
  if (details.state) rows.push(['State', details.state]);
  if (details.address) rows.push(['Address', details.address]);
  return (
    <View style={styles.bankCard} testID="bank-info-card">
      <View style={styles.status}>
        <MaterialIcons name="verified" size={18} color={GREEN} />
        <Text style={styles.bankTitle}>Bank Verified</Text>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <Text style={styles.infoLabel}>{label}</Text>
          <Text style={styles.infoValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export function AddBankAccountScreen() {
  const state = useScreenState(() => new _AddBankAccountScreenState(), {});
  // Follows the IFSC field, which decides whether the button is enabled.
  useControllerText(state._ifscController);
  // Computed once per render, so the disabled state, the accessibility state and the grey colour
  // of the button cannot disagree.
  const canSave = state._canSave;
  return (
    <View style={styles.page} testID="bank-form-screen">
      <HeaderBar title="Bank Detail" onBack={() => AppNavigator.popOrRestart()} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.navy} testID="content-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.banner}>
            <MaterialIcons
              name={state._hasExistingBank ? 'info' : 'warning'}
              size={20}
              color={AppColors.navy}
            />
            <Text style={styles.bannerText}>
              {state._hasExistingBank
                ? 'You can update your bank details. Changes will apply to future withdrawals.'
                : 'Use your own active bank account only. IFSC code will be validated automatically.'}
            </Text>
          </View>
          <InputField
            controller={state._holderNameController}
            hint="Account Holder Name"
            icon="person"
          />
          <IfscField state={state} />
          <IfscStatus state={state} />
          {state._ifscVerified && !state._isValidatingIfsc ? (
            <BankInfoCard details={state._ifscDetails} />
          ) : null}
          <InputField
            controller={state._bankNameController}
            hint="Bank Name"
            icon="account-balance"
            enabled={!state._ifscVerified}
          />
          <InputField
            controller={state._accountNumberController}
            hint="Account Number"
            icon="credit-card"
            numeric
          />
          <InputField
            controller={state._confirmAccountController}
            hint="Confirm Account Number"
            icon="credit-card"
            numeric
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state._hasExistingBank ? 'UPDATE BANK DETAIL' : 'SAVE BANK DETAIL'}
            accessibilityState={{ disabled: !canSave, busy: state._isSaving }}
            disabled={!canSave}
            onPress={() => void state._saveBankDetails()}
            style={[styles.save, !canSave && { backgroundColor: '#B0B0B0' }]}
          >
            {state._isSaving ? (
              <ActivityIndicator size="small" color={AppColors.white} />
            ) : (
              <Text style={styles.saveText}>
                {state._hasExistingBank ? 'UPDATE BANK DETAIL' : 'SAVE BANK DETAIL'}
              </Text>
            )}
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Order matters where styles are combined: the later entry wins, which is how the IFSC field's
 * border colour and the disabled background override the "field" style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, gap: 12 },
  banner: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#FFF8E1',
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
  },
  bannerText: { flex: 1, color: AppColors.nearBlack, fontSize: 13 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDD',
    paddingHorizontal: 12,
  },
  disabled: { backgroundColor: '#EEEEEE' },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: AppColors.nearBlack },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bankCard: {
    backgroundColor: '#E8F5E9',
    borderRadius: 12,
    padding: 12,
    gap: 4,
    borderWidth: 1,
    borderColor: GREEN,
  },
  bankTitle: { fontWeight: 'bold', color: '#2E7D32' },
  infoRow: { flexDirection: 'row', gap: 8 },
  infoLabel: { width: 70, color: AppColors.greyText, fontSize: 13 },
  infoValue: { flex: 1, color: AppColors.nearBlack, fontSize: 13 },
  save: {
    height: 52,
    borderRadius: 12,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  saveText: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
});
