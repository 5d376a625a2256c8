// The billing screen's texts and the plan-change rule, from the loaded status or else the user record.
import type { AuthUser } from '@/core/authUser';

/** A plan as the screen reads it; every field may be missing from the engine's reply. */
export type PlanStatus = {
  tier?: string;
  tier_display_name?: string;
  credits_balance?: number;
  credits_limit?: number;
  current_period_end?: string;
};

export type PlanOffer = {
  id: string;
  name: string;
  price: number;
  /** The price as the engine sent it (a number or a text); the number stands in when it is missing. */
  price_label?: string;
  credits?: number;
  storage_mb?: number;
};

type UserPlan = Pick<AuthUser, 'subscription_tier' | 'credits_balance' | 'credits_limit'> | null;

export function storageLine(mb: number | undefined): string {
  if (typeof mb !== 'number' || !Number.isFinite(mb)) return '';
  if (mb < 1024) return `${mb} MB storage`;
  const gb = mb / 1024;
  return `${Number.isInteger(gb) ? gb : gb.toFixed(1)} GB storage`;
}

export function planName(status: PlanStatus | null, user: UserPlan): string {
  return status?.tier_display_name || status?.tier || user?.subscription_tier || 'Free';
}

export function creditsLine(status: PlanStatus | null, user: UserPlan): string {
  const balance = status?.credits_balance ?? user?.credits_balance ?? 0;
  const limit = status?.credits_limit ?? user?.credits_limit ?? 0;
  return `${balance} / ${limit} credits`;
}

export const currentTierId = (status: PlanStatus | null, user: UserPlan): string =>
  status?.tier || user?.subscription_tier || 'free';

/** A paid plan other than the current one offers a button; its text follows the loaded status alone. */
export function offerButton(offer: PlanOffer, currentTier: string, status: PlanStatus | null): string | null {
  if (offer.id === currentTier || !(offer.price > 0)) return null;
  return status?.tier && status.tier !== 'free' ? 'Switch Plan' : 'Subscribe';
}

/** The tier to announce after a check: a paid tier other than the one held before; else none. */
export function changedPaidTier(previous: string | undefined, next: PlanStatus | null): string | null {
  const tier = next?.tier;
  return tier && tier !== 'free' && tier !== previous ? tier : null;
}

/** The price as the engine sent it, for "$…/mo". */
export const priceText = (offer: PlanOffer): string => offer.price_label ?? String(offer.price);

/** "Renews <date>" in the device's locale; nothing for a missing time or one that does not parse. */
export function renewalLine(periodEnd: string | undefined): string {
  const at = periodEnd ? Date.parse(periodEnd) : NaN;
  return Number.isNaN(at) ? '' : `Renews ${new Date(at).toLocaleDateString()}`;
}

export const creditsPerMonth = (credits: number | undefined): string =>
  `${(credits ?? 0).toLocaleString()} credits/month`;

export const upgradeMessage = (offer: PlanOffer): string =>
  `To subscribe to the ${offer.name} plan ($${priceText(offer)}/mo), finish on the web. When the browser closes, tap "Refresh plan" to pick up your new tier.`;
