// The update dialog: offer, download with live progress, verification, install; and the small
// prompt that invites the user to install once the package is ready.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { Config } from '../config';
import {
  type AppUpdateInfo,
  AppUpdateService,
  intOf,
  megabytes,
} from '../services/app_update_service';
import { textOf } from '../utils/formatters';
import { AppColors } from '../theme';
import { ScreenState, type BuildContext, useScreenState } from './screen_state';
import { UiHost } from './ui_host';

/**
 * Both dialogs, the offer and the install prompt, open over this same shade.
 */
const BARRIER = 'rgba(0,0,0,0.6)';
/**
 * Tapping INSTALL again works without a new download: a refused install leaves the stage at
 * downloaded and the verified path in place.
 */
const INSTALL_REFUSED = 'Please allow "Install from unknown sources" then tap INSTALL again';

/**
 * A good run goes available, downloading, verifying, downloaded. Downloading and verifying can
 * each end in failed, and RETRY leads from failed back to downloading. A refused install does not
 * change the stage.
 */
export enum _UpdateStage {
  available = 'available',
  downloading = 'downloading',
  verifying = 'verifying',
  downloaded = 'downloaded',
  failed = 'failed',
}

export interface AppUpdateDialogProps {
  info: AppUpdateInfo;
  /** Closes the dialog. */
  onClose: () => void;
}

/**
 * Holds the dialog's stage and figures, from which build() draws everything. The work runs in
 * _startDownload, which calls _verifyDownloadedApk and then opens the prompt; _doInstall is
 * reached from the prompt or from the dialog's own button. The dialog can close during any await,
 * so each method checks `mounted` again before it changes state.
 */
export class _AppUpdateDialogState extends ScreenState<AppUpdateDialogProps> {
  updateStage = _UpdateStage.available;
  /**
   * A fraction from 0 to 1: the label multiplies it by 100 and the bar maps 0..1 to its width.
   */
  _progress = 0;
  _received = 0;
  /**
   * In the same unit as _received. A value below 1 counts as an unknown size, and the progress
   * line then leaves out the figures.
   */
  _total = 0;
  /**
   * Drawn only in the failed stage; null is drawn as empty text.
   */
  _error: string | null = null;
  /**
   * Set as soon as the download returns a path, before verification, so by itself it does not
   * permit an install.
   */
  _apkPath: string | null = null;
  /**
   * True while the installer call is pending. It blocks a second call and turns INSTALL into a
   * disabled OPENING... button.
   */
  _installing = false;
  /**
   * Empty until verification passes; in the downloaded stage it takes the place of the percentage.
   */
  _verifiedLabel = '';
  /** The one path that passed verification; nothing else is handed to the installer. */
  private _verifiedPath: string | null = null;

  get info(): AppUpdateInfo {
    return this.props.info;
  }

  get _sizeLabel(): string {
    return this._total < 1 ? '' : `${megabytes(this._total)} MB`;
  }

  /**
   * Rounded to a whole percent: 0.456 gives "46%".
   */
  get _percentLabel(): string {
    return `${Math.round(this._progress * 100)}%`;
  }

  /**
   * Stage and message change in one update, so the error box is not drawn with an older message.
   * Callers check `mounted` first.
   */
  private fail(message: string): void {
    this.setState(() => {
      this.updateStage = _UpdateStage.failed;
      this._error = message;
    });
  }

  /**
   * Runs for both UPDATE and RETRY, so it first clears what an earlier try left: the message, the
   * bar, and the verified path, so that a past check cannot vouch for a new file. No button starts
   * a second run meanwhile, because the downloading and verifying stages draw none.
   */
  async _startDownload(): Promise<void> {
    this.setState(() => {
      this.updateStage = _UpdateStage.downloading;
      this._progress = 0;
      this._error = null;
      this._verifiedPath = null;
    });
    const service = AppUpdateService.instance;
    const path = await service.downloadApk(this.info.apkUrl, {
      onError: (message) => {
        if (!this.mounted) return;
        this.fail(message);
      },
      // Reports can still arrive after the dialog has closed; they are then dropped.
      onProgress: (progress, received, total) => {
        if (!this.mounted) return;
        this.setState(() => {
          this._progress = progress;
          this._received = received;
          this._total = total;
        });
      },
    });
    if (!this.mounted) return;
    // Only the stage is set here, not through fail(), so that a message already stored by onError
    // stays on display.
    if (path === null) {
      this.setState(() => (this.updateStage = _UpdateStage.failed));
      return;
    }
    // The bar is filled even if the last progress report stopped short of 1, and an older verified
    // label is removed before the new check.
    this.setState(() => {
      this._apkPath = path;
      this._progress = 1;
      this.updateStage = _UpdateStage.verifying;
      this._verifiedLabel = '';
    });
    const ok = await this._verifyDownloadedApk(path);
    // There is no else branch: when the check returns false, it has either moved the dialog to
    // failed itself or found it closed.
    if (ok && this.mounted) {
      // Recorded before the downloaded stage is drawn, because _doInstall ignores a tap whose path
      // does not match this one.
      this._verifiedPath = path;
      this.setState(() => (this.updateStage = _UpdateStage.downloaded));
      void this._showInstallPrompt();
    }
  }

  /** Whether the package at `path` is a newer build of this app. */
  async _verifyDownloadedApk(path: string): Promise<boolean> {
    const service = AppUpdateService.instance;
    const answer = await service.getApkVersion(path);
    if (!this.mounted) return false;
    // No answer at all gets a message of its own, apart from an answer that says the package is
    // bad.
    if (answer === null) {
      this.fail('Could not verify the downloaded file. Please try again.');
      return false;
    }
    // Only a strict true passes; a missing or merely truthy value counts as a failure.
    if (answer.ok !== true) {
      const reason =
        answer.error === null || answer.error === undefined ? 'unknown' : textOf(answer.error);
      this.fail(`Downloaded file is not a valid APK (${reason}).`);
      return false;
    }
    const packageName = textOf(answer.packageName);
    const versionName = textOf(answer.versionName);
    const versionCode = intOf(answer.versionCode);
    // This is a second wait, so the dialog may have closed since the last check; hence the new
    // `mounted` test below it.
    const installed = await service.versionCode();
    if (!this.mounted) return false;
    // An equal build is refused too: with 42 installed, 42 fails and 43 goes on to the package
    // name check. As this test comes first, another app's package with a low code gets this
    // message and not the one about a different app.
    if (versionCode <= installed) {
      this.fail(
        `This update is not newer than your current app (APK v${versionName} vs installed). Nothing to install.`,
      );
      return false;
    }
    if (packageName !== Config.packageName) {
      this.fail(
        `Downloaded APK is for a different app (${packageName || 'unknown'}). Install aborted.`,
      );
      return false;
    }
    this.setState(() => (this._verifiedLabel = `Verified v${versionName}`));
    return true;
  }

  /**
   * The prompt lies over the update dialog, which stays in the downloaded stage. LATER closes just
   * the prompt, so the INSTALL button beneath it can still be used. The version shown is the one
   * offered in `info`, not the one read from the package.
   */
  async _showInstallPrompt(): Promise<void> {
    if (!this._apkPath || !this.mounted) return;
    await UiHost.showDialog(
      (close) => (
        <_InstallPromptDialog
          version={this.info.latestVersion}
          onLater={() => close()}
          onInstall={() => {
            // The prompt closes before the install starts, leaving the dialog beneath to show
            // OPENING... and any refusal message.
            close();
            void this._doInstall();
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: BARRIER },
    );
  }

  async _doInstall(): Promise<void> {
    const path = this._apkPath;
    // Three cases end here without a word: nothing downloaded, a path that has not passed
    // verification, and an install already under way.
    if (!path || path !== this._verifiedPath || this._installing) return;
    this.setState(() => (this._installing = true));
    const started = await AppUpdateService.instance.installApk(path);
    if (!this.mounted) return;
    // Cleared whether or not the installer opened, so that a user who comes back from it can tap
    // INSTALL again.
    this.setState(() => (this._installing = false));
    if (!started) this._showSnack(INSTALL_REFUSED);
  }

  _showSnack(message: string): void {
    UiHost.showSnackBar({
      message,
      backgroundColor: AppColors.nearBlack,
      textColor: AppColors.white,
      duration: 4000,
      floating: true,
    });
  }

  /**
   * An arrow property, because it is passed bare as a button handler and must keep its `this`.
   */
  _close = () => this.props.onClose();

  // Builders.

  _circleIcon(name: keyof typeof MaterialIcons.glyphMap, color: string): ReactNode {
    // The icon name goes into the testID, for example "update-badge-check", so a test can tell
    // success from failure by the badge.
    return (
      <View style={[styles.badge, { backgroundColor: color }]} testID={`update-badge-${name}`}>
        <MaterialIcons name={name} size={38} color={AppColors.white} />
      </View>
    );
  }

  _buildIcon(): ReactNode {
    switch (this.updateStage) {
      case _UpdateStage.downloaded:
        return this._circleIcon('check', AppColors.green);
      case _UpdateStage.failed:
        return this._circleIcon('error', AppColors.red);
      // Available, downloading and verifying share the amber badge.
      default:
        return this._circleIcon('system-update', AppColors.amber);
    }
  }

  _buildProgressBlock(): ReactNode {
    const stage = this.updateStage;
    // build() draws this block in three stages only, so the last branch can mean nothing but
    // downloaded.
    const left =
      stage === _UpdateStage.downloading
        ? 'Downloading update...'
        : stage === _UpdateStage.verifying
          ? 'Verifying update...'
          : 'Download complete';
    const right = stage === _UpdateStage.downloaded ? this._verifiedLabel : this._percentLabel;
    const size = this._sizeLabel;
    const detail = size
      ? `${megabytes(this._received)} MB / ${size}  •  Do not close the app`
      : 'Please wait, do not close the app';
    return (
      <View style={styles.progressBlock}>
        <View style={styles.progressHead}>
          <Text style={styles.progressLeft}>{left}</Text>
          <Text style={styles.progressRight}>{right}</Text>
        </View>
        <AnimatedBar progress={this._progress} />
        <Text style={styles.progressDetail}>{detail}</Text>
      </View>
    );
  }

  _outlineButton(label: string, onPress: () => void): ReactNode {
    return outlineButton(label, onPress);
  }

  _fillButton(label: string, onPress: (() => void) | null): ReactNode {
    return fillButton(label, onPress);
  }

  /**
   * A forced update drops the secondary button, so LATER and CLOSE disappear in every stage that
   * uses this row. The remaining button then fills the row, as each button has flex 1.
   */
  private pair(secondary: ReactNode, primary: ReactNode): ReactNode {
    return (
      <View style={styles.actions}>
        {this.info.isForce ? null : secondary}
        {primary}
      </View>
    );
  }

  _buildActions(): ReactNode {
    switch (this.updateStage) {
      case _UpdateStage.available:
        return this.pair(
          this._outlineButton('LATER', this._close),
          this._fillButton('UPDATE', () => void this._startDownload()),
        );
      // This stage and verifying show a bar in place of buttons, so the dialog offers neither a
      // close nor a second start while work is running.
      case _UpdateStage.downloading:
        return (
          <View style={styles.waitBar}>
            <Text style={styles.waitText}>Please wait...</Text>
          </View>
        );
      case _UpdateStage.verifying:
        return (
          <View style={styles.waitBar}>
            <ActivityIndicator size={14} color={AppColors.grey} />
            <Text style={styles.waitText}>Verifying update...</Text>
          </View>
        );
      case _UpdateStage.downloaded:
        // LATER stays usable while the installer is opening; _doInstall finds the dialog unmounted
        // afterwards and stops.
        return this.pair(
          this._outlineButton('LATER', this._close),
          this._installing
            ? this._fillButton('OPENING...', null)
            : this._fillButton('INSTALL', () => void this._doInstall()),
        );
      case _UpdateStage.failed:
        // RETRY downloads the package anew even when only verification failed; the old file is not
        // checked a second time.
        return this.pair(
          this._outlineButton('CLOSE', this._close),
          this._fillButton('RETRY', () => void this._startDownload()),
        );
    }
  }

  build(): ReactNode {
    const info = this.info;
    const stage = this.updateStage;
    // The block stays after the download, since it carries the verified label; in the failed stage
    // the error box takes its place.
    const showProgress =
      stage === _UpdateStage.downloading ||
      stage === _UpdateStage.verifying ||
      stage === _UpdateStage.downloaded;
    return (
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.content}>
          {this._buildIcon()}
          <Text style={styles.title}>
            {info.latestVersion ? `Update ${info.latestVersion}` : 'New Update Available'}
          </Text>
          <Text style={styles.subtitle}>
            {info.isForce
              ? 'This update is required to continue'
              : 'A new version is available for Velora'}
          </Text>
          {stage === _UpdateStage.available && info.sizeLabel ? (
            <Text style={styles.size}>{`Download size: ${info.sizeLabel}`}</Text>
          ) : null}
          {info.releaseNotes ? (
            <View style={styles.notes}>
              <Text style={styles.notesText}>{info.releaseNotes}</Text>
            </View>
          ) : null}
          {showProgress ? this._buildProgressBlock() : null}
          {stage === _UpdateStage.failed ? (
            <View style={styles.errorBox}>
              <Text style={styles.errorText}>{this._error ?? ''}</Text>
            </View>
          ) : null}
          {this._buildActions()}
        </ScrollView>
      </View>
    );
  }
}

/** A progress bar whose fill follows `progress` over 180 ms. */
function AnimatedBar({ progress }: { progress: number }) {
  // The initialiser runs once, so one animated value lasts across renders. It starts at the
  // current progress, and the first draw therefore does not slide up from zero.
  const [value] = useState(() => new Animated.Value(progress));
  useEffect(() => {
    // The native driver cannot animate width, so this runs in JavaScript. When progress changes
    // midway, the cleanup stops the old run and the new one continues from where the bar stands.
    const animation = Animated.timing(value, {
      toValue: progress,
      duration: 180,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, value]);
  // The value becomes a share of the track's width: 0.25 gives "25%".
  const width = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [value],
  );
  // Assistive technology is told the target percentage at once, not the value the bar is still
  // moving towards.
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

export function AppUpdateDialog(props: AppUpdateDialogProps) {
  const state = useScreenState((p) => new _AppUpdateDialogState(p), props);
  return <>{state.build()}</>;
}

/**
 * Opens the update dialog modally; resolves when it has closed. A tap on the barrier does not
 * close it; the system back action does. Nothing opens over a context that is no longer shown.
 */
AppUpdateDialog.show = async (context: BuildContext, info: AppUpdateInfo): Promise<void> => {
  if (!context.mounted) return;
  await UiHost.showDialog<void>(
    (close) => <AppUpdateDialog info={info} onClose={() => close()} />,
    {
      barrierDismissible: false,
      barrierColor: BARRIER,
    },
  );
};

/**
 * Shared by the dialog's state class and the install prompt. The label is also the key, so a
 * changed label, such as LATER to CLOSE, mounts a new button and carries no press state over.
 */
function outlineButton(label: string, onPress: () => void): ReactNode {
  return (
    <Button
      key={label}
      mode="outlined"
      onPress={onPress}
      textColor={AppColors.navy}
      style={[styles.button, styles.outlined]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/** The filled dark button; disabled without a handler. */
function fillButton(label: string, onPress: (() => void) | null): ReactNode {
  return (
    <Button
      key={label}
      mode="contained"
      onPress={onPress ?? undefined}
      disabled={!onPress}
      buttonColor={AppColors.navy}
      textColor={AppColors.white}
      style={[styles.button, !onPress && styles.disabled]}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
    >
      {label}
    </Button>
  );
}

/**
 * An empty `version` makes the text say "the latest version".
 */
export interface InstallPromptDialogProps {
  version: string;
  onInstall: () => void;
  onLater: () => void;
}

/**
 * Closes nothing by itself: both handlers must close the prompt, as those in _showInstallPrompt
 * do.
 */
export function _InstallPromptDialog({ version, onInstall, onLater }: InstallPromptDialogProps) {
  return (
    <View style={[styles.card, styles.content]}>
      <View style={[styles.badge, { backgroundColor: AppColors.green }]}>
        <MaterialIcons name="download-done" size={38} color={AppColors.white} />
      </View>
      <Text style={styles.title}>Update Downloaded</Text>
      <Text style={styles.subtitle}>
        {`${version ? `version ${version}` : 'the latest version'} is ready to install. Tap INSTALL to update your app now.`}
      </Text>
      <View style={styles.actions}>
        {outlineButton('LATER', onLater)}
        {fillButton('INSTALL', onInstall)}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: waitBar repeats the top margin of `actions` and the height of
 * `buttonContent`, so the card does not jump when buttons give way to it; the badge radius is half
 * its side, which makes a circle; and `track` and `fill` share height and radius. The card's
 * hidden overflow clips scrolled content at its rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden' },
  content: { padding: 24, alignItems: 'stretch' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: AppColors.navy,
    textAlign: 'center',
  },
  subtitle: { fontSize: 14, color: AppColors.greyText, textAlign: 'center', marginTop: 6 },
  size: { fontSize: 13, color: AppColors.navy, textAlign: 'center', marginTop: 10 },
  notes: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#F4F5F9',
  },
  notesText: { fontSize: 13, color: AppColors.nearBlack, lineHeight: 19 },
  progressBlock: { marginTop: 18 },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  progressLeft: { fontSize: 13, fontWeight: '600', color: AppColors.navy },
  progressRight: { fontSize: 13, fontWeight: 'bold', color: AppColors.navy },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E6E8EF',
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: AppColors.amber },
  progressDetail: { fontSize: 11, color: AppColors.greyText, marginTop: 6 },
  errorBox: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.red,
    backgroundColor: '#FDECEA',
  },
  errorText: { fontSize: 13, color: AppColors.red, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: 22, gap: 12 },
  button: { flex: 1, borderRadius: 12 },
  outlined: { borderColor: AppColors.navy, borderWidth: 1.5 },
  disabled: { opacity: 0.6 },
  buttonContent: { height: 48 },
  buttonLabel: { fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  waitBar: {
    marginTop: 22,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#ECEDF2',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  waitText: { fontSize: 14, fontWeight: '600', color: AppColors.greyText },
});
