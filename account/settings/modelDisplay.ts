// How the model selector draws a model: the provider's badge, the context label and the "Free" mark.
import type { LlmModel } from '@/core/profileApi';
import type { IconName } from '@/ui/icons';

export type ProviderStyle = { icon: IconName; color: string };

// A Map, so a provider such as "constructor" finds no inherited member.
export const PROVIDER_STYLES: ReadonlyMap<string, ProviderStyle> = new Map<string, ProviderStyle>([
  ['openai', { icon: 'sparkles', color: '#10A37F' }],
  ['anthropic', { icon: 'diamond-outline', color: '#D4A574' }],
  ['google', { icon: 'logo-google', color: '#4285F4' }],
  ['meta', { icon: 'logo-facebook', color: '#0084FF' }],
  ['mistral', { icon: 'flash-outline', color: '#FF7000' }],
  ['minimax', { icon: 'cube-outline', color: '#7C3AED' }],
  ['deepseek', { icon: 'analytics-outline', color: '#4F46E5' }],
  ['nvidia', { icon: 'hardware-chip-outline', color: '#76B900' }],
  ['stepfun', { icon: 'footsteps-outline', color: '#6366F1' }],
  ['xai', { icon: 'logo-twitter', color: '#000000' }],
  ['perplexity', { icon: 'globe-outline', color: '#5B5BD6' }],
  ['alibaba', { icon: 'cloud-outline', color: '#FF6A00' }],
  ['mistralai', { icon: 'flash-outline', color: '#FF7000' }],
]);

export const providerKey = (provider: string | undefined): string =>
  (provider ?? '').toLowerCase().replace(/\s/g, '');

/** The provider's style, or the chip icon in the given colour for a provider not in the table. */
export function providerStyle(provider: string | undefined, fallbackColor: string): ProviderStyle {
  return (
    PROVIDER_STYLES.get(providerKey(provider)) ?? { icon: 'hardware-chip-outline', color: fallbackColor }
  );
}

/** Every word with its first letter in capitals. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());

function contextSize(model: Partial<LlmModel>): number {
  const size = model.context_window || model.context_length || 0;
  return typeof size === 'number' && Number.isFinite(size) ? size : 0;
}

/** "128K ctx", "1M ctx", "512 ctx"; empty when the model gives no size. Halves round upwards. */
export function contextLabel(model: Partial<LlmModel>): string {
  const size = contextSize(model);
  if (size <= 0) return '';
  if (size >= 1_000_000) return `${Math.round(size / 1_000_000)}M ctx`;
  if (size >= 1000) return `${Math.round(size / 1000)}K ctx`;
  return `${size} ctx`;
}

export const isFreeModel = (model: Partial<LlmModel>): boolean =>
  model.tier === 'free' || model.credit_cost === 0;
