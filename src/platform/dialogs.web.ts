// Browsers have no native button dialogs: the page's own alert and confirm stand in,
// so the answers are the same true/false as on Android.

function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function showAlert(title: string, message?: string): void {
  window.alert(text(title, message));
}

export function confirmAlert(title: string, message: string): Promise<boolean> {
  return Promise.resolve(window.confirm(text(title, message)));
}

export function confirmAlertDestructive(title: string, message: string): Promise<boolean> {
  return Promise.resolve(window.confirm(text(title, message)));
}
