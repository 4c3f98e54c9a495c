// The order alarm's sound through expo-audio. One player, made at the first ring and kept: the sound
// is short, so each ring plays it again from its start.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

const ALARM_SOURCE: number = require('../../assets/sounds/order_alarm.wav');

let player: AudioPlayer | null = null;

function alarmPlayer(): AudioPlayer | null {
  if (player) return player;
  try {
    // Rings even with the ringer on silent or vibrate, and lowers other apps' sound rather than mixing under it.
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(() => {});
    player = createAudioPlayer(ALARM_SOURCE);
  } catch (error) {
    console.warn('[audio] the alarm sound could not be loaded:', error);
  }
  return player;
}

/** Loads the sound ahead of the first ring, so that the first ring is not late. */
export function prepareAlarmSound(): void {
  alarmPlayer();
}

/** Plays the alarm once from its start; a failure is logged, never thrown. */
export function playAlarmSound(): void {
  const alarm = alarmPlayer();
  if (!alarm) return;
  try {
    void alarm.seekTo(0).catch(() => {});
    alarm.play();
  } catch (error) {
    console.warn('[audio] the alarm sound could not be played:', error);
  }
}

/** Silences the alarm at once if it is playing. */
export function stopAlarmSound(): void {
  if (!player) return;
  try {
    player.pause();
    void player.seekTo(0).catch(() => {});
  } catch {
    // A player the system has released is silent anyway.
  }
}
