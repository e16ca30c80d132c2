import { net_client } from '@/app/network/netClient';

/** Takes the plan off the user's home tab; true when the server accepted it (a refusal is toasted by the client). */
export async function finishPlan(planId: number): Promise<boolean> {
  const result = await net_client.get('finishPlan', { queryParameters: { plan_id: planId } });
  return result.isSuccess();
}
