import { backendSettings } from '../src/config/environment';

/**
 * Each test of the calling file (or describe block) starts with the app set to this kind of
 * backend, whatever the test before set; the setting found is put back after them all.
 */
export function backendKindForEachTest(kind: typeof backendSettings.kind): void {
  const found = backendSettings.kind;
  beforeEach(() => {
    backendSettings.kind = kind;
  });
  afterAll(() => {
    backendSettings.kind = found;
  });
}
