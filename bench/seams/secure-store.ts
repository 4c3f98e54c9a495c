// In-memory stand-ins for the native services, so the app's modules load in plain node for measuring.
const values = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  values.delete(key);
}
