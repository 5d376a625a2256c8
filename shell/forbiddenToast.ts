// The frame's wiring of the HTTP client's 403 replies into an error toast carrying the engine's message.
import { setOnForbidden } from '@/core/apiClient';
import { useToast } from '@/ui/toast';

export function showForbiddenAsToast(): void {
  setOnForbidden((message) => useToast.getState().show(message, 'error'));
}
