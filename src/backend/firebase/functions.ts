/** Callable Cloud Functions through the SDK, one SDK instance per region. */
import { getFunctions as sdkGetFunctions, httpsCallable as sdkHttpsCallable, type Functions as SdkFunctions } from 'firebase/functions';
import type { FirebaseApp } from 'firebase/app';

import type { BackendApp, Functions, HttpsCallable, HttpsCallableOptions } from '../types';
import { BackendError } from '../values';
import { guard } from './errors';

/** A callable gives up after this long unless told otherwise, as the SDK does. */
const DEFAULT_TIMEOUT_MS = 70_000;

export class FunctionsGateway {
  private readonly regions = new Map<string, Functions>();
  private readonly sdks = new WeakMap<Functions, SdkFunctions>();

  constructor(
    private readonly app: BackendApp,
    private readonly sdkApp: FirebaseApp,
    private readonly defaultRegion: string,
    /** Points a new SDK instance at the emulator when one is configured. */
    private readonly prepare: (functions: SdkFunctions) => void = () => undefined,
  ) {}

  getFunctions(region?: string): Functions {
    const name = region ?? this.defaultRegion;
    let handle = this.regions.get(name);
    if (!handle) {
      const sdk = sdkGetFunctions(this.sdkApp, name);
      this.prepare(sdk);
      handle = { app: this.app, region: name };
      this.regions.set(name, handle);
      this.sdks.set(handle, sdk);
    }
    return handle;
  }

  httpsCallable<RequestData, ResponseData>(functions: Functions, name: string, options?: HttpsCallableOptions): HttpsCallable<RequestData, ResponseData> {
    const sdk = this.sdks.get(functions);
    if (!sdk) throw new BackendError('functions/invalid-argument', 'Expected a Functions instance of this backend');
    const callable = sdkHttpsCallable<RequestData | null, ResponseData>(sdk, name, { timeout: options?.timeout ?? DEFAULT_TIMEOUT_MS });
    return async (data?: RequestData | null) => {
      const result = await guard(() => callable(data ?? null));
      return { data: result.data };
    };
  }
}
