// Written by scripts/write-web-siblings-check.mjs (npm run typecheck): do not edit.
// The web build resolves each module to its `.web` sibling, so that sibling exports all the native one does.
type WebMatches<Native, Web extends Native> = [Native, Web];

export type WebSiblings = [
  WebMatches<typeof import('./net/streaming-get'), typeof import('./net/streaming-get.web')>,
  WebMatches<typeof import('./notifications/background-check'), typeof import('./notifications/background-check.web')>,
  WebMatches<typeof import('./notifications/commande-alarm-ring'), typeof import('./notifications/commande-alarm-ring.web')>,
  WebMatches<typeof import('./notifications/commande-alarm-schedule'), typeof import('./notifications/commande-alarm-schedule.web')>,
  WebMatches<typeof import('./notifications/push-task'), typeof import('./notifications/push-task.web')>,
  WebMatches<typeof import('./notifications/push'), typeof import('./notifications/push.web')>,
  WebMatches<typeof import('./platform/audio'), typeof import('./platform/audio.web')>,
  WebMatches<typeof import('./platform/dialogs'), typeof import('./platform/dialogs.web')>,
  WebMatches<typeof import('./platform/haptics'), typeof import('./platform/haptics.web')>,
  WebMatches<typeof import('./platform/keep-awake'), typeof import('./platform/keep-awake.web')>,
  WebMatches<typeof import('./platform/phone-settings'), typeof import('./platform/phone-settings.web')>,
  WebMatches<typeof import('./platform/print'), typeof import('./platform/print.web')>,
  WebMatches<typeof import('./platform/secure-store'), typeof import('./platform/secure-store.web')>,
  WebMatches<typeof import('./platform/selected-state'), typeof import('./platform/selected-state.web')>,
  WebMatches<typeof import('./platform/session-record-store'), typeof import('./platform/session-record-store.web')>,
  WebMatches<typeof import('./platform/share'), typeof import('./platform/share.web')>,
  WebMatches<typeof import('./platform/updates'), typeof import('./platform/updates.web')>,
];
