// The order alarm's sound through the browser's own audio element. A browser may refuse to play before
// the page has had a user gesture (after a reload, say); the refusal is dropped and the next ring tries again.
import { Asset } from 'expo-asset';

const ALARM_SOURCE: number = require('../../assets/sounds/order_alarm.wav');

let element: HTMLAudioElement | null = null;

function alarmElement(): HTMLAudioElement | null {
  if (element) return element;
  if (typeof Audio === 'undefined') return null;
  element = new Audio(Asset.fromModule(ALARM_SOURCE).uri);
  element.preload = 'auto';
  return element;
}

export function prepareAlarmSound(): void {
  alarmElement();
}

export function playAlarmSound(): void {
  const alarm = alarmElement();
  if (!alarm) return;
  alarm.currentTime = 0;
  alarm.play()?.catch(() => {});
}

export function stopAlarmSound(): void {
  if (!element) return;
  element.pause();
  element.currentTime = 0;
}
