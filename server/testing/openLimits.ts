// Limits no test client meets, for tests whose subject is not a limit but which make many calls
// from one loopback address.
import { DEFAULT_LIMITS, type Limits } from '../web/limits';

export function openLimits(): Limits {
  const open = { count: 100_000, seconds: 60 };
  const rates = Object.fromEntries(
    Object.keys(DEFAULT_LIMITS.rates).map((call) => [call, { device: open, address: open }]),
  ) as Limits['rates'];
  return { ...DEFAULT_LIMITS, rates, householdsPerAddressDay: 100_000, invitationsPerAddressDay: 100_000 };
}
