import { navigator } from '@/platform/navigator';

/**
 * The arguments map of the route whose page is being built. Routes that read keys are opened
 * with a map; anything else reads as an empty one, so every key keeps its default.
 */
export function routeArguments(): Record<string, unknown> {
  const args = navigator.arguments;
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return {};
  return args as Record<string, unknown>;
}
