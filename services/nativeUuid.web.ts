// Every browser has getRandomValues (uuid.ts uses it), so the web app leaves the native module out.

export function nativeRandomUuid(): string {
  throw new Error('This browser offers no source of random numbers');
}
