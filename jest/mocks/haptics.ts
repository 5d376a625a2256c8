// The feedback layer as screen tests use it: every kind of feedback a mock, so a test asks which one it gave.
// Typed from the real layer, so a kind added there must be added here.
import type { haptics as realHaptics } from '@/ui/haptics';

export const haptics: Record<keyof typeof realHaptics, jest.Mock> = {
  tap: jest.fn(),
  tapMedium: jest.fn(),
  select: jest.fn(),
  success: jest.fn(),
  warning: jest.fn(),
  error: jest.fn(),
};
