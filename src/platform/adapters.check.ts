// Compile-time only, never imported: each platform adapter must offer what its port declares, so an adapter that
// drifts from the port fails the type check instead of failing at run time on one platform only.
import type * as AlertPort from './alert';
import type * as AlertNative from './alert/index.native';
import type * as AlertWeb from './alert/index.web';
import type * as ProvidersPort from './auth/providers';
import type * as ProvidersNative from './auth/providers.native';
import type * as ProvidersWeb from './auth/providers.web';
import type * as PersistencePort from './auth/persistence';
import type * as PersistenceNative from './auth/persistence.native';
import type * as PersistenceWeb from './auth/persistence.web';
import type * as AnimationPort from './animation';
import type * as AnimationNative from './animation/index.native';
import type * as AnimationWeb from './animation/index.web';
import type * as BackgroundTimerPort from './backgroundTimer';
import type * as BackgroundTimerNative from './backgroundTimer/index.native';
import type * as BackgroundTimerWeb from './backgroundTimer/index.web';
import type * as CrashPort from './crash';
import type * as CrashNative from './crash/index.native';
import type * as CrashWeb from './crash/index.web';
import type * as KeepAwakePort from './keepAwake';
import type * as KeepAwakeNative from './keepAwake/index.native';
import type * as KeepAwakeWeb from './keepAwake/index.web';
import type * as NotificationsPort from './notifications';
import type * as WakePort from './wake';
import type * as WakeNative from './wake/index.native';
import type * as WakeWeb from './wake/index.web';
import type * as NotificationsNative from './notifications/index.native';
import type * as NotificationsWeb from './notifications/index.web';
import type * as PushInboxPort from './pushInbox';
import type * as PushInboxAndroid from './pushInbox/index.android';
import type * as PushInboxIos from './pushInbox/index.ios';
import type * as PushInboxWeb from './pushInbox/index.web';
import type * as HealthPort from './health';
import type * as HealthAndroid from './health/index.android';
import type * as HealthIos from './health/index.ios';
import type * as HealthWeb from './health/index.web';
import type * as ZxingReaderNative from './barcode/zxingReader';
import type * as ZxingReaderWeb from './barcode/zxingReader.web';
import type * as CameraSettingsPort from './barcode/settings';
import type * as CameraSettingsNative from './barcode/settings.native';
import type * as CameraSettingsWeb from './barcode/settings.web';
import type * as LeavingPort from './leaving';
import type * as LeavingNative from './leaving/index.native';
import type * as LeavingWeb from './leaving/index.web';
import type * as ModalPort from './modal';
import type * as ModalAndroid from './modal/index.android';
import type * as ModalIos from './modal/index.ios';
import type * as ModalWeb from './modal/index.web';
import type * as SoundSession from './sound/session';
import type * as SoundSessionIos from './sound/session.ios';

/**
 * The constraint does the checking: the alias hands back `Adapter` unchanged, and the compiler
 * reports an error wherever the second argument is not assignable to the first. `typeof` on a
 * module namespace covers its value exports, so an interface such as `AlertButton` is not compared
 * here. If `showAlert` were dropped from the web alert adapter, `Conforms<typeof AlertPort, typeof
 * AlertWeb>` would fail for the missing property. Extra exports in an adapter pass, and so does a
 * function that takes fewer parameters than its port declares, because both remain assignable.
 */
type Conforms<Port, Adapter extends Port> = Adapter;

/**
 * An import above compares nothing by itself; a pair is checked only once it has an entry here, so
 * a new port needs one entry for each of its adapters. The port goes first: with the arguments
 * swapped, an adapter lacking an export would pass, since the fuller port is assignable to the
 * smaller module. Ports whose phones differ, such as `HealthPort`, have separate Android and iOS
 * entries beside the web one. `ZxingReaderNative` and `SoundSession` stand in the port position
 * themselves, so the platform variant is held to the exports of the plain file.
 */
export type AdaptersConform = [
  Conforms<typeof AlertPort, typeof AlertNative>,
  Conforms<typeof AlertPort, typeof AlertWeb>,
  Conforms<typeof ProvidersPort, typeof ProvidersNative>,
  Conforms<typeof ProvidersPort, typeof ProvidersWeb>,
  Conforms<typeof PersistencePort, typeof PersistenceNative>,
  Conforms<typeof PersistencePort, typeof PersistenceWeb>,
  Conforms<typeof CrashPort, typeof CrashNative>,
  Conforms<typeof CrashPort, typeof CrashWeb>,
  Conforms<typeof NotificationsPort, typeof NotificationsNative>,
  Conforms<typeof NotificationsPort, typeof NotificationsWeb>,
  Conforms<typeof PushInboxPort, typeof PushInboxAndroid>,
  Conforms<typeof PushInboxPort, typeof PushInboxIos>,
  Conforms<typeof PushInboxPort, typeof PushInboxWeb>,
  Conforms<typeof HealthPort, typeof HealthAndroid>,
  Conforms<typeof HealthPort, typeof HealthIos>,
  Conforms<typeof HealthPort, typeof HealthWeb>,
  Conforms<typeof ZxingReaderNative, typeof ZxingReaderWeb>,
  Conforms<typeof CameraSettingsPort, typeof CameraSettingsNative>,
  Conforms<typeof CameraSettingsPort, typeof CameraSettingsWeb>,
  Conforms<typeof LeavingPort, typeof LeavingNative>,
  Conforms<typeof LeavingPort, typeof LeavingWeb>,
  Conforms<typeof ModalPort, typeof ModalAndroid>,
  Conforms<typeof ModalPort, typeof ModalIos>,
  Conforms<typeof ModalPort, typeof ModalWeb>,
  Conforms<typeof AnimationPort, typeof AnimationNative>,
  Conforms<typeof AnimationPort, typeof AnimationWeb>,
  Conforms<typeof KeepAwakePort, typeof KeepAwakeNative>,
  Conforms<typeof KeepAwakePort, typeof KeepAwakeWeb>,
  Conforms<typeof WakePort, typeof WakeNative>,
  Conforms<typeof WakePort, typeof WakeWeb>,
  Conforms<typeof BackgroundTimerPort, typeof BackgroundTimerNative>,
  Conforms<typeof BackgroundTimerPort, typeof BackgroundTimerWeb>,
  Conforms<typeof SoundSession, typeof SoundSessionIos>,
];
