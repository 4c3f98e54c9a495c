// The web build rings through the browser's audio.
import { playCommandeVibration } from './alert-feedback';
import { playAlarmSound, stopAlarmSound } from '@/platform/audio';

export async function ringCommandeAlarm(_count: number): Promise<void> {
  playAlarmSound();
  playCommandeVibration();
}

export async function silenceCommandeAlarm(): Promise<void> {
  stopAlarmSound();
}

export async function ringTestAlarm(): Promise<void> {
  playAlarmSound();
  playCommandeVibration();
}
