/** Phones scan with their camera; whether it may be used is the permission's matter. */
export async function scannerAvailable(): Promise<boolean> {
  return true;
}
