// What the phone does to the app's players when the app leaves the screen and comes back,
// written from expo-video's native sources and React Native's app-state modules:
// - iOS: node_modules/expo-video/ios/VideoManager.swift (`onAppBackgrounded` pauses the player of
//   every registered view that does not stay active in the background and is not in
//   picture-in-picture; `onAppForegrounded` only reloads a failed player, keeping its time and
//   starting it again only if it was playing, which a failed player never is: VideoPlayer.swift
//   `reloadCurrentSource`, VideoPlayerObserver.swift), called from VideoModule.swift
//   `OnAppEntersBackground` / `OnAppEntersForeground`; the app state comes from
//   node_modules/react-native/React/CoreModules/RCTAppState.mm ("inactive" on resigning active,
//   "background" on entering the background, "active" on becoming active).
// - Android: node_modules/expo-video/android/src/main/java/expo/modules/video/managers/VideoManager.kt
//   (`onAppBackgrounded` pauses every playing player of a registered view and marks it
//   `wasAutoPaused`; `onAppForegrounded` only tells its listeners, whose one playback-related
//   listener, PictureInPictureManager.kt, restores controls), called from VideoModule.kt
//   `OnActivityEntersBackground` / `OnActivityEntersForeground`; the app state comes from
//   node_modules/react-native/ReactAndroid/.../appstate/AppStateModule.kt ("background" on host
//   pause, "active" on host resume).
// Neither platform plays a paused player again.
import { AppState, type AppStateStatus } from 'react-native';

import type { FakeVideoPlayer, videoMock as VideoMock } from '../__mocks__/expo-video';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the manual mock is reached as a module, not through jest.requireMock
const { videoMock } = require('expo-video') as { videoMock: typeof VideoMock };

export type PhonePlatform = 'ios' | 'android';

type ChangeListener = (state: AppStateStatus) => void;

export interface AppLifecycle {
  readonly state: AppStateStatus;
  /** The screen is locked or another app is opened. */
  toBackground(platform: PhonePlatform): void;
  /** The user comes back to the app. */
  toForeground(platform: PhonePlatform): void;
  /** iOS only: Control Centre or a banner covers the app for a moment; nothing goes to the background. */
  coverForAMoment(): void;
  /** The app-state listeners still registered. */
  readonly listenerCount: number;
  /** Puts the preset's AppState back (with jest.restoreAllMocks for its listener). */
  uninstall(): void;
}

/** Replaces the jest preset's inert AppState with one this model drives. */
export function installAppLifecycle(): AppLifecycle {
  const listeners = new Set<ChangeListener>();
  let state: AppStateStatus = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, listener: ChangeListener) => {
    if (type !== 'change') return { remove: () => {} };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as typeof AppState.addEventListener);
  const presetState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });

  // React Native tells JavaScript only when the state is a new one.
  const moveTo = (next: AppStateStatus) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  // The app makes no player that stays active in the background or enters picture-in-picture,
  // so every player a view shows is one the platform pauses.
  const shownPlayers = () => videoMock.viewPlayers.filter((player) => !player.released);

  return {
    get state() {
      return state;
    },
    get listenerCount() {
      return listeners.size;
    },
    toBackground(platform) {
      if (platform === 'ios') {
        moveTo('inactive');
        for (const player of shownPlayers()) player.systemPause();
        moveTo('background');
      } else {
        // The module's host-pause call and expo-video's come from the same activity pause, in no set order.
        moveTo('background');
        for (const player of shownPlayers()) if (player.playing) player.systemPause();
      }
    },
    toForeground(platform) {
      moveTo('active');
      if (platform === 'ios') {
        // Reloads run later (a manager queue, then the main queue).
        for (const player of videoMock.players) if (!player.released && player.status === 'error') reload(player);
      }
    },
    coverForAMoment() {
      moveTo('inactive');
      moveTo('active');
    },
    uninstall() {
      if (presetState) Object.defineProperty(AppState, 'currentState', presetState);
    },
  };
}

// VideoPlayer.swift `reloadCurrentSource`: the same source again, at the same time; a failed
// player is not playing, so it is left paused.
function reload(player: FakeVideoPlayer): void {
  player.emitStatus('loading');
  player.emitStatus('readyToPlay');
}
