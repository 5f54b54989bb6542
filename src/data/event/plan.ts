/** The event plan the deck runs in, as the deck and its header read it. */
import { getPlan as getPlanSource, getPlans as getPlansSource } from '../plans/plans';
import type { PlanDomain } from '../plans/PlanModel';
import { ok, type Result } from '../result';

/** An event plan with its date as text; a plan without a colour of its own takes the brand yellow. */
export class Plan {
  id: string;
  name: string;
  event?: boolean;
  city?: string;
  color: string;
  type?: string;
  date: string;
  price?: number;
  organizer?: string;
  primaryEvent?: boolean;
  attending?: unknown;
  description?: string;
  offerText?: string;
  planLink?: string;
  image?: string;

  constructor(plan: PlanDomain) {
    this.id = plan.id;
    this.name = plan.name;
    this.event = plan.event;
    this.city = plan.city;
    this.color = plan.color ? plan.color : global.tandeloYellow;
    this.type = plan.type;
    this.date = plan.date;
    this.price = plan.price;
    this.organizer = plan.organizer;
    this.primaryEvent = plan.primaryEvent;
    this.attending = plan.attending;
    this.description = plan.description;
    this.offerText = plan.offerText;
    this.planLink = plan.planLink;
    this.image = plan.image;
  }
}

/** What the deck holds before its plan is read, or when it cannot be read: no fields at all. */
export type EmptyPlan = Partial<Plan>;

/** One plan, or null when it does not exist; the failure when it cannot be read. */
export async function getPlan({ planId }: { planId: string }): Promise<Result<Plan | null>> {
  const read = await getPlanSource({ planId });
  if (!read.ok) return read;
  return ok(read.data ? new Plan(read.data) : null);
}

/** Every plan. */
export async function getPlans(): Promise<Result<Plan[]>> {
  const read = await getPlansSource();
  if (!read.ok) return read;
  return ok(read.data.map((plan) => new Plan(plan)));
}
