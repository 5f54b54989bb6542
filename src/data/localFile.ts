import type { UploadData } from '../backend';

/**
 * The bytes of a picture the phone holds (a file, content, blob or data URI from the picker),
 * ready for upload. The platform's fetch reads every kind of local URI the pickers hand out.
 */
export async function readLocalFile(uri: string): Promise<UploadData> {
  const response = await fetch(uri);
  if (!response.ok && response.status !== 0) throw new Error(`Cannot read ${uri}: ${response.status}`);
  return response.blob();
}
