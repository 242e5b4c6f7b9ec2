// Install-attribution hooks. No attribution service is attached, so both return at once.

export function initAppsFlyer(_deviceId: string): void {}

export function logAfEvent(_name: string, _values: Record<string, unknown>): void {}
