import { entity, F } from '@/app/network/core/baseNetModel';

/** A plan type; also the plan type inside the plan library's plan record. */
export class ListType extends entity({
  id: F.int,
  title: F.text,
}) {}
