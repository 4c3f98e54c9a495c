// The order alarm's sound through the browser's own audio element. A browser may refuse to play before
// the page has had a user gesture (after a reload, say); the refusal is dropped and the next ring tries again.
// Moving an element's time is a seek, which holds the page's thread for a while on a slow phone: the sound is
// rewound when it ends, away from the ring, and a ring while it still plays lets it go on.
import { Asset } from 'expo-asset';

const ALARM_SOURCE: number = require('../../assets/sounds/order_alarm.wav');

let element: HTMLAudioElement | null = null;

function alarmElement(): HTMLAudioElement | null {
  if (element) return element;
  if (typeof Audio === 'undefined') return null;
  const audio = new Audio(Asset.fromModule(ALARM_SOURCE).uri);
  audio.preload = 'auto';
  audio.addEventListener('ended', () => {
    audio.currentTime = 0;
  });
  element = audio;
  return audio;
}

export function prepareAlarmSound(): void {
  alarmElement();
}

export function playAlarmSound(): void {
  const alarm = alarmElement();
  if (!alarm || !alarm.paused) return;
  if (alarm.currentTime !== 0) alarm.currentTime = 0;
  alarm.play()?.catch(() => {});
}

export function stopAlarmSound(): void {
  if (!element) return;
  element.pause();
  element.currentTime = 0;
}
