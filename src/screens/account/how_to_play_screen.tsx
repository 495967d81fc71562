// The explanatory videos the backend publishes: one card per video with the video site's
// thumbnail when the address is one of its addresses, and a button that opens the video.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactElement, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { parseHttpUrl } from '../../config';
import { type HowToPlayPost, readHowToPlayPosts } from '../../models/content_records';
import { Links } from '../../platform/links';
import { ApiService } from '../../services/api_service';
import { AppColors, SnackColors } from '../../theme';
import { Log, errorText } from '../../utils/logger';
import { AppNavigator } from '../../utils/navigator';
import {
  ContentScreenState,
  EmptyStateBox,
  LoadFrame,
  RefreshHeaderBar,
  RefreshList,
} from '../../widgets/content_list_frame';
import { useScreenState } from '../../widgets/screen_state';
import { UiHost } from '../../widgets/ui_host';

/**
 * One capture group of six or more letters, digits, underscores or hyphens. Matching is greedy and
 * stops at the first other character, so in youtu.be/abc123XYZ?t=5 the group holds abc123XYZ. An
 * id shorter than six characters makes the whole pattern fail.
 */
const ID = '([A-Za-z0-9_-]{6,})';
/**
 * The backslashes are doubled because these are template strings: the RegExp constructor must
 * receive \. to match a plain dot. In the watch pattern the optional non-capturing part lets v
 * follow other parameters, as in watch?list=abc&v=abc123, and leaves the id as group 1 like in the
 * other patterns. None has the g flag, so exec keeps no position between calls and the shared
 * objects can be reused.
 */
const VIDEO_ID_PATTERNS = [
  new RegExp(`youtube\\.com/watch\\?(?:.*&)?v=${ID}`),
  new RegExp(`youtu\\.be/${ID}`),
  new RegExp(`youtube\\.com/shorts/${ID}`),
  new RegExp(`youtube\\.com/embed/${ID}`),
  new RegExp(`youtube-nocookie\\.com/embed/${ID}`),
];

/**
 * The id and a fixed file name are appended directly, so the trailing slash has to stay.
 */
const THUMBNAIL_BASE = 'https://img.youtube.com/vi/';

/** The video id of a watch, short-link, shorts or embed address; null for any other address. */
export function extractYouTubeId(address: string): string | null {
  if (address === '') return null;
  for (const pattern of VIDEO_ID_PATTERNS) {
    const match = pattern.exec(address);
    // Index 1 is the captured id; index 0 would be the whole matched piece of the address. A new
    // pattern must therefore keep the id as its first capturing group.
    if (match) return match[1];
  }
  return null;
}

/**
 * Passes the null on instead of building an address with no id in it; Thumbnail takes that null as
 * its sign to draw the fallback. With the id abc123XYZ the result ends in
 * /vi/abc123XYZ/hqdefault.jpg.
 */
export function thumbnailFor(address: string): string | null {
  const id = extractYouTubeId(address);
  return id === null ? null : `${THUMBNAIL_BASE}${id}/hqdefault.jpg`;
}

/**
 * Supplies the parts that differ for this screen, namely the request, the reader and the place
 * where the result is kept, while running the load is left to the base class. The screen function
 * below reads _posts along with the inherited _isLoading and _error.
 */
export class _HowToPlayScreenState extends ContentScreenState<HowToPlayPost[]> {
  _posts: HowToPlayPost[] = [];

  constructor() {
    super({
      failureText: 'Failed to fetch how to play',
      // Wrapped in an arrow function so that constructing the state sends nothing; each call of
      // the function makes a fresh request.
      request: () => ApiService.getHowToPlay(),
      read: readHowToPlayPosts,
    });
  }

  /** The load; also run by the refresh button, pull-to-refresh and Retry. */
  _fetchPosts(): Promise<void> {
    return this._runLoad();
  }

  /**
   * Nothing in this class calls this; it is the hook through which the base class hands over the
   * posts it has read. It replaces the list instead of appending, so a reload does not show the
   * same video twice.
   */
  protected _keep(posts: HowToPlayPost[]): void {
    this._posts = posts;
  }

  /** Opens an http or https address outside the app; anything else, or a refusal, is reported. */
  async _openVideo(address: string): Promise<void> {
    const url = parseHttpUrl(address);
    // Stays false when the address is refused by the parser, when Links.open throws and when it
    // answers false, so all three cases reach the one message at the end.
    let opened = false;
    if (url) {
      try {
        // The href of the parsed address is opened, not the text the backend sent.
        opened = await Links.open(url.href);
      } catch (error) {
        // The error stops here because the callers discard the promise with void; letting it
        // through would leave an unhandled rejection.
        Log.debug('[HowToPlayScreen] open failed: ', errorText(error));
      }
    }
    // The screen may have been closed while the link was opening, and a failure message would then
    // appear over some other screen.
    if (opened || !this.mounted) return;
    UiHost.showSnackBar({ message: 'Could not open video', backgroundColor: SnackColors.error });
  }

  /**
   * The position counts from zero and serves as the card's key, while the tag shows it plus one:
   * position 0 reads #1. Because cards are keyed by position, a reload can put another post into
   * an existing card. The Thumbnail therefore has the video address as its own key, so that a
   * changed address starts with a fresh loading phase instead of inheriting an earlier failure.
   */
  _buildVideoCard(post: HowToPlayPost, position: number): ReactElement {
    // Null stands for "nothing to open" and disables both the picture and the button, which share
    // this one handler. An empty address also has no video id, so such a card shows the fallback
    // picture.
    const open = post.videoUrl === '' ? null : () => void this._openVideo(post.videoUrl);
    return (
      <View key={position} style={styles.card} testID="video-card">
        <Pressable
          accessibilityLabel={`Play ${post.title}`}
          disabled={open === null}
          onPress={open ?? undefined}
          style={styles.picture}
        >
          <Thumbnail key={post.videoUrl} uri={thumbnailFor(post.videoUrl)} />
          <View style={styles.playMark} pointerEvents="none">
            <MaterialIcons name="play-arrow" size={34} color={AppColors.white} />
          </View>
          <View style={styles.tag} pointerEvents="none">
            <Text style={styles.tagText}>{`#${position + 1}`}</Text>
          </View>
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.title}>{post.title}</Text>
          {post.description !== '' ? (
            <Text style={styles.description}>{post.description}</Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="WATCH VIDEO"
            accessibilityState={{ disabled: open === null }}
            disabled={open === null}
            onPress={open ?? undefined}
            style={[styles.watch, open === null && styles.watchDisabled]}
          >
            <MaterialIcons name="play-circle-filled" size={20} color={AppColors.white} />
            <Text style={styles.watchText}>WATCH VIDEO</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  _buildEmptyState(): ReactElement {
    return (
      <EmptyStateBox
        icon="play-circle-outline"
        title="No Videos Available"
        subtitle="How to play videos will appear here."
        topGapShare={0.15}
      />
    );
  }
}

/** The picture area without a thumbnail: dark, with a video-camera symbol. */
export function _thumbFallback(): ReactElement {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark]} testID="thumb-fallback">
      <MaterialIcons name="videocam" size={48} color="rgba(255,255,255,0.5)" />
    </View>
  );
}

/** The thumbnail filling the picture area: dark with a spinner while it loads, else the fallback. */
function Thumbnail({ uri }: { uri: string | null }) {
  // Starts as loading and moves to shown or failed through the image's own events. The spinner is
  // drawn beside the Image instead of in its place, since an Image that is not mounted would not
  // load or report anything.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The hook above has to run before this return, because React needs the same hooks on each
  // render. After a failure the Image is gone, so the fallback stays until the component is
  // mounted again under another key.
  if (uri === null || phase === 'failed') return _thumbFallback();
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark]}>
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        testID="thumbnail"
      />
      {phase === 'loading' ? <ActivityIndicator size="small" color={AppColors.white} /> : null}
    </View>
  );
}

export function HowToPlayScreen() {
  const state = useScreenState(() => new _HowToPlayScreenState(), {});
  // The header button, the pull gesture and Retry share this function, so they all run the same
  // load.
  const reload = () => void state._fetchPosts();
  return (
    <View style={styles.background} testID="how-to-play-screen">
      <RefreshHeaderBar
        title="HOW TO PLAY"
        onBack={() => AppNavigator.popOrRestart()}
        onRefresh={reload}
      />
      <LoadFrame isLoading={state._isLoading} error={state._error} onRetry={reload}>
        <RefreshList
          testID="video-list"
          items={state._posts}
          renderItem={(post, i) => state._buildVideoCard(post, i)}
          onRefresh={reload}
          gap={16}
          empty={state._buildEmptyState()}
        />
      </LoadFrame>
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture to its rounded corners. The picture keeps a 16:9
 * shape from its width alone, so its height is fixed before the thumbnail arrives and the text
 * below does not jump. The play mark is a circle because its radius of 28 is half of its side of
 * 56.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#F2F3F5' },
  card: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: AppColors.navyDark, alignItems: 'center', justifyContent: 'center' },
  playMark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: '#D4AF37',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { color: AppColors.navyDark, fontWeight: 'bold', fontSize: 13 },
  texts: { padding: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.nearBlack },
  description: { fontSize: 14, color: AppColors.greyText, marginTop: 4 },
  watch: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.navy,
    borderRadius: 10,
    paddingVertical: 12,
  },
  watchDisabled: { opacity: 0.4 },
  watchText: { color: AppColors.white, fontWeight: 'bold', letterSpacing: 1 },
});
